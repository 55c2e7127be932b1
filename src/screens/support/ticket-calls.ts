/*
 * Reads and writes support tickets through Api: GET requests for the list and for one thread,
 * posts for replies and new tickets. Answers pass through recordOf and recordsOf before a caller
 * gets them.
 */
import { Api, type JsonMap } from '../../services/api';
import { recordOf, recordsOf } from '../../services/records';

/** A ticket's code as one path segment: it comes from the server and names no other path. */
export function ticketPath(code: string): string {
  // A code 'A/1' gives '/tickets/A%2F1', so its slash adds no path segment.
  return `/tickets/${encodeURIComponent(code)}`;
}

export async function loadTickets(): Promise<JsonMap[]> {
  return recordsOf(recordOf(await Api.get('/tickets')).data);
}

export type Thread = { readonly ticket: JsonMap; readonly messages: JsonMap[] };

export async function loadThread(code: string): Promise<Thread> {
  const answer = recordOf(await Api.get(ticketPath(code)));
  return { ticket: recordOf(answer.ticket), messages: recordsOf(answer.messages) };
}

export async function sendReply(code: string, body: string): Promise<void> {
  await Api.post(`${ticketPath(code)}/messages`, { body });
}

export type NewTicket = { category: string; subject: string; body: string; tracking_code?: string };

export async function openTicket(ticket: NewTicket): Promise<void> {
  await Api.post('/tickets', ticket);
}
