/*
 * Checks when the platform footer appears and which image the logo shows. Each test prepares an
 * app state with chosen company fields, renders one component on it and inspects the result, since
 * both components take their company data from that state and not from props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp, stateWithCompany } from '../../test/render';
import { BrandLogo } from './BrandLogo';
import { PoweredBy } from './PoweredBy';

/**
 * The same asset that BrandLogo requires, so toBe can compare the image source by identity.
 */
const builtIn = require('../../../assets/logo.webp');

describe('PoweredBy', () => {
  // The footer needs the flag, a slug and a name other than "Vantaro". Each hidden case breaks
  // exactly one of these, so a dropped condition makes one row fail.
  it.each([
    ['a company that asks for it', true, { name: 'Metro', slug: 'metro', powered_by_vantaro: true }],
    ['a company without slug', false, { name: 'Metro', powered_by_vantaro: true }],
    ['the platform itself', false, { name: 'Vantaro', slug: 'vantaro', powered_by_vantaro: true }],
    ['a company that does not ask', false, { name: 'Metro', slug: 'metro', powered_by_vantaro: false }],
  ])('%s: shown %s', async (_, shown, company) => {
    const state = await stateWithCompany(company);
    renderWithApp(<PoweredBy />, { state });
    const footer = screen.queryByText('Powered by Vantaro');
    expect(footer != null).toBe(shown);
    if (footer) {
      expect(StyleSheet.flatten(footer.props.style)).toMatchObject({ fontSize: 12, color: '#8a8a90', marginTop: 8 });
    }
  });
});

describe('BrandLogo', () => {
  // A missing address and an empty one both end up as null, so no remote image is attempted.
  it.each([
    ['no logo_url', {}],
    ['an empty logo_url', { logo_url: '' }],
  ])('with %s shows the built-in logo', async (_, company) => {
    const state = await stateWithCompany({ name: 'Metro', ...company });
    renderWithApp(<BrandLogo size={72} />, { state });
    expect(screen.getByTestId('brand-logo').props.source).toBe(builtIn);
  });

  it("reads a logo given as a path against the app's server", async () => {
    const state = await stateWithCompany({ name: 'Metro', logo_url: '/api/company/logo.png' });
    renderWithApp(<BrandLogo size={72} />, { state });
    // The server address of the test state is put in front of the path, while the full https
    // address in the next test passes through unchanged.
    expect(screen.getByTestId('brand-logo').props.source).toEqual({
      uri: 'http://localhost:9/api/company/logo.png',
    });
  });

  it('shows the company logo and falls back to the built-in one, same size, when it fails to load', async () => {
    const state = await stateWithCompany({ name: 'Metro', logo_url: 'https://cdn.example/metro.png' });
    renderWithApp(<BrandLogo size={84} />, { state });
    // Looked up afresh on each use, because the props change when the error causes another render.
    const logo = () => screen.getByTestId('brand-logo');
    expect(logo().props.source).toEqual({ uri: 'https://cdn.example/metro.png' });

    // The error stores the failed address in state; it then equals the current one, which switches
    // the source to the built-in image.
    act(() => fireEvent(logo(), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(logo().props.source).toBe(builtIn);
    expect(StyleSheet.flatten(logo().props.style)).toMatchObject({ width: 84, height: 84 });
  });
});
