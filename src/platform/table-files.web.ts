import { Asset } from 'expo-asset';

import type { Table } from '../core/i18n';
import { tableAsset } from './table-assets';

/**
 * A language's table, fetched from beside the script. On XMLHttpRequest rather than fetch: the
 * table of a non-Bengali start is waited for by the first frame, and a fetch body is read in a
 * task of its own that falls behind the app's evaluation (see http-request).
 */
export function loadTable(code: string): Promise<Table> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', Asset.fromModule(tableAsset(code)).uri);
    request.onload = () => {
      if (request.status !== 200) return reject(new Error(`table ${code}: status ${request.status}`));
      try {
        resolve(JSON.parse(request.responseText) as Table);
      } catch (error) {
        reject(error);
      }
    };
    request.onerror = () => reject(new Error(`table ${code} could not be fetched`));
    request.send();
  });
}
