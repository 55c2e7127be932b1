/*
 * Checks the contact buttons and the link functions behind them, with a fake platform that records
 * each link instead of leaving the app. The first suite goes through the rendered row, from the
 * buttons shown to the links pressed; the second calls the functions directly with a minimal
 * screen object.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '../../test/fakes/platform';
import { renderWithApp } from '../../test/render';
import { callPhone, openMap, smsPhone, whatsappPhone } from './contact-actions';
import { ContactRow } from './ContactRow';

/**
 * Once an open has failed, isShown decides whether the message may appear; these two objects give
 * the two answers.
 */
const shown = { isShown: () => true };
const closed = { isShown: () => false };

function labels() {
  // Labels come in tree order, so comparing the arrays checks the order of the buttons as well as
  // their presence.
  return screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
}

describe('ContactRow', () => {
  it.each([
    ['everything', '017', '018', 'Road 1', ['কল', 'SMS', 'WhatsApp', 'অন্য নম্বর', 'ম্যাপ']],
    ['a phone only', '017', null, '', ['কল', 'SMS', 'WhatsApp']],
    ['an address only', '', '', 'Road 1', ['ম্যাপ']],
    ['the other number without a main one', '', '018', '', ['অন্য নম্বর']],
    ['nothing', '', null, '', []],
  ])('with %s shows its buttons in order', (_, phone, altPhone, address, expected) => {
    renderWithApp(<ContactRow phone={phone} altPhone={altPhone} address={address} />);
    expect(labels()).toEqual(expected);
  });

  it('each button opens its link with the plain number', async () => {
    renderWithApp(<ContactRow phone="+880 1000-000000" altPhone="(010) 00 000" address="House 5, Road 2, Mirpur" />);
    for (const label of ['কল', 'SMS', 'WhatsApp', 'অন্য নম্বর', 'ম্যাপ']) {
      fireEvent.press(screen.getByLabelText(label));
    }
    // The buttons start their action without waiting for it, so the test waits until all five
    // links are recorded.
    await waitFor(() => expect(fakePlatform.opened).toHaveLength(5));
    // Spaces, dashes and brackets are dropped, so "(010) 00 000" becomes 01000000. The plus stays
    // for tel and sms but is removed for wa.me.
    expect(fakePlatform.opened).toEqual([
      'tel:+8801000000000',
      'sms:+8801000000000',
      'https://wa.me/8801000000000',
      'tel:01000000',
      'https://www.google.com/maps/search/?api=1&query=House%205%2C%20Road%202%2C%20Mirpur',
    ]);
  });

  it('a link that no app opens gives the red snack bar', async () => {
    fakePlatform.openResult = false;
    renderWithApp(<ContactRow phone="017" address="" />);
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    // The message follows an asynchronous open, so findByText polls for it.
    expect(await screen.findByText('খোলা যায়নি।')).toBeTruthy();
  });
});

describe('contact actions', () => {
  // The number is only stripped, not validated: "abc" leaves nothing, and the link is still opened
  // without a number.
  it.each([
    ['a number with its country prefix', '+880 1000-000000', 'https://wa.me/8801000000000'],
    ['a number without one, passed as typed', '01000000000', 'https://wa.me/01000000000'],
    ['letters only', 'abc', 'https://wa.me/'],
  ])('WhatsApp with %s', async (_, phone, link) => {
    await whatsappPhone(shown, phone);
    expect(fakePlatform.opened).toEqual([link]);
  });

  it('a map query is encoded as one component', async () => {
    await openMap(shown, 'Flat 3/B, 12 Lake Rd & Co, ঢাকা');
    // Parsing the link back shows that the "&" in the address stayed inside query; unencoded, it
    // would have ended the value at "Lake Rd ".
    const url = new URL(fakePlatform.opened[0]);
    expect(url.host).toBe('www.google.com');
    expect(url.pathname).toBe('/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('query')).toBe('Flat 3/B, 12 Lake Rd & Co, ঢাকা');
    // searchParams decodes both "+" and "%20" to a space, so the raw text is checked as well.
    expect(fakePlatform.opened[0]).toContain('query=Flat%203%2FB%2C%2012%20Lake%20Rd%20%26%20Co%2C%20');
  });

  it('a refusal after the screen closed shows nothing', async () => {
    fakePlatform.openResult = false;
    // Nothing of its own is needed on screen, but the query below requires a rendered tree.
    renderWithApp(<></>);
    await act(async () => {
      await callPhone(closed, '017');
      await smsPhone(closed, '017');
    });
    // Both links were attempted, so the missing message is due to the closed screen and not to a
    // skipped open.
    expect(fakePlatform.opened).toEqual(['tel:017', 'sms:017']);
    expect(screen.queryByText('খোলা যায়নি।')).toBeNull();
  });
});
