/*
 * Fetches the data for the money tabs and shapes each answer into a record or a list.
 */
import { Api, type JsonMap } from '../../services/api';
import { recordOf, recordsOf } from '../../services/records';

export function loadCash(): Promise<JsonMap> {
  return Api.get('/rider/cash').then(recordOf);
}

export function loadEarnings(): Promise<JsonMap> {
  return Api.get('/rider/earnings').then(recordOf);
}

export function loadHandovers(): Promise<JsonMap[]> {
  // The list sits under a key of the answer, so the record is unwrapped first.
  return Api.get('/rider/handovers').then((answer) => recordsOf(recordOf(answer).handovers));
}
