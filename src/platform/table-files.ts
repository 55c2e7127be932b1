import { Asset } from 'expo-asset';
import { requireNativeModule } from 'expo-modules-core';

import type { Table } from '../core/i18n';
import { tableAsset } from './table-assets';

type FileSystem = { readAsStringAsync(uri: string, options: object): Promise<string> };

// expo-file-system's native module, whose reading of a file as text is all that is needed here:
// the package's script (its file and directory classes, downloads, uploads) would be a part of the
// app's bundle of its own for this one call.
let fileSystem: FileSystem | null = null;

/**
 * A language's table, read from the app's files: the asset is copied out of the package once
 * (kept in the cache folder), then read as text.
 */
export async function loadTable(code: string): Promise<Table> {
  const asset = await Asset.fromModule(tableAsset(code)).downloadAsync();
  if (asset.localUri == null) throw new Error(`table ${code} could not be read`);
  fileSystem ??= requireNativeModule<FileSystem>('ExponentFileSystem');
  return JSON.parse(await fileSystem.readAsStringAsync(asset.localUri, {})) as Table;
}
