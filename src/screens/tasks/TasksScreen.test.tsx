/*
 * Drives the whole tasks screen against a fake server, using the recorded request paths to prove
 * when each tab loads. The order matters: the returns tab opens first, then deliveries, pickups
 * and deliveries again, so the last check can tell a kept tab from a rebuilt one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fake-fetch';
import { renderWithApp } from '../../test/render';
import { closeAll, settle } from '../../test/fixtures/rider';
import { TasksScreen } from './TasksScreen';

afterEach(closeAll);

const selected = (i: number) => screen.getByTestId(`tasks-tab-${i}`).props.accessibilityState.selected;

it('opens on the asked tab, loads a tab when first shown, and keeps each tab as it was', async () => {
  const server = fakeFetch()
    .route('GET /rider/deliveries', { body: { parcels: [{ tracking_code: 'VT10001', name: 'Karim' }] } })
    .route('GET /rider/pickups', { body: { requests: [], parcels: [] } })
    .route('GET /rider/returns', { body: { parcels: [] } });
  renderWithApp(<TasksScreen initialTab={2} />);
  await settle();
  // Hidden (not laid out yet), it loads nothing.
  expect(server.calls).toHaveLength(0);
  // The test renderer does no layout, so the size has to be sent by hand; a width above zero lets
  // the pager build its first body.
  fireEvent(screen.getByTestId('tasks-pager'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 700 } },
  });
  await settle();
  expect(screen.getByText('আমার কাজ')).toBeTruthy();
  expect(selected(2)).toBe(true);
  expect(server.calls.map((c) => c.path)).toEqual(['/rider/returns']);

  fireEvent.press(screen.getByTestId('tasks-tab-0'));
  await settle();
  // This text serves as the tab's state: it would be gone if leaving the tab unmounted it.
  fireEvent.changeText(screen.getByTestId('deliveries-search'), 'nobody');
  // The list redraws its window in a batch a moment later.
  await act(() => new Promise((r) => setTimeout(r, 80)));
  fireEvent.press(screen.getByText('পিকআপ'));
  await settle();
  expect(screen.getByText('এখন কোনো পিকআপ নেই।')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tasks-tab-0'));
  await settle();

  expect(selected(0)).toBe(true);
  expect(screen.getByTestId('deliveries-search').props.value).toBe('nobody');
  // Deliveries was shown twice but appears once, so coming back did not load it again.
  expect(server.calls.map((c) => c.path)).toEqual(['/rider/returns', '/rider/deliveries', '/rider/pickups']);
});
