import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';

import type { Table } from '../core/i18n';
import { tableAsset } from './table-assets';

/**
 * A language's table, read from the app's files: the asset is copied out of the package once
 * (kept in the cache folder), then read as text.
 */
export async function loadTable(code: string): Promise<Table> {
  const asset = await Asset.fromModule(tableAsset(code)).downloadAsync();
  if (asset.localUri == null) throw new Error(`table ${code} could not be read`);
  return JSON.parse(await readAsStringAsync(asset.localUri)) as Table;
}
