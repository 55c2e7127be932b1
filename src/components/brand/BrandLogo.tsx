import { useState } from 'react';
import { Image } from 'react-native';

import { serverUrl } from '../../services/api';
import { useAppValue } from '../../state';

const builtIn = require('../../../assets/logo.webp');

function logoUrl(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? serverUrl(value) : null;
}

/** The company's logo, or the app's own when the company has none or it cannot be loaded. */
export function BrandLogo({ size }: { size: number }) {
  const url = useAppValue((s) => logoUrl(s.company.logo_url));
  // Remembers which address failed, so a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const remote = url != null && url !== failed;
  return (
    <Image
      source={remote ? { uri: url } : builtIn}
      onError={remote ? () => setFailed(url) : undefined}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="brand-logo"
    />
  );
}
