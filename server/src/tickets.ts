/*
 * Lets staff open support tickets, list and read their own, and write further messages, and lets
 * other server code add the support desk's replies. A ticket row holds the status and a separate
 * table holds its messages, the first of which is stored together with the ticket. Status moves
 * with the conversation: a desk reply sets it to pending, a user's message sets it back to open,
 * and a closed ticket takes no more user messages. Lookups by a user go through `ownTicket`, which
 * ties the code to the caller.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { guard, me } from './auth/guard';
import type { Context, User } from './context';
import { all, one, run } from './db/database';
import { fieldError, notFound, parse, refuse } from './http/errors';
import { langOf, t } from './http/i18n';
import { commit, idempotency } from './http/idempotency';
import { concernsHub, concernsRider } from './parcel-access';
import { findParcel } from './parcels';

type Ticket = { id: number; code: string; user_id: number; category: string; subject: string; status: string; tracking_code: string | null; created_at: string };

const categories = ['delivery_delay', 'wrong_status', 'damaged', 'lost', 'payment', 'rider', 'account', 'other'] as const;
const newTicket = z.object({
  category: z.enum(categories),
  subject: z.string().trim().min(1, { error: 'subject_required' }).max(150),
  body: z.string().trim().min(1, { error: 'body_required' }).max(4000),
  tracking_code: z.string().trim().max(40).optional(),
});
const reply = z.object({ body: z.string().trim().min(1, { error: 'body_required' }).max(4000) });

/**
 * Keeps the internal row id and the owner's id out of answers. A null tracking code becomes
 * undefined, which JSON leaves out.
 */
const view = (tk: Ticket) => ({
  code: tk.code,
  subject: tk.subject,
  status: tk.status,
  category: tk.category,
  tracking_code: tk.tracking_code ?? undefined,
  created_at: tk.created_at,
});

/**
 * Riders are matched by their own id and other staff by their hub, so a non-rider without a hub
 * owns no parcel.
 */
function ownParcel(ctx: Context, user: User, code: string): boolean {
  const parcel = findParcel(ctx, code);
  if (!parcel) return false;
  if (user.role === 'rider') return concernsRider(ctx, parcel, user.id);
  return user.hub_id != null && concernsHub(ctx, parcel, user.hub_id);
}

/**
 * Another user's ticket gives the same not-found error as an unknown code, so the answer does not
 * reveal that it exists. Codes match in any letter case.
 */
export function ownTicket(ctx: Context, code: string, userId: number): Ticket {
  const tk = one<Ticket>(ctx.db, 'SELECT * FROM tickets WHERE code = ? AND user_id = ?', [code.toUpperCase(), userId]);
  if (!tk) throw notFound('ticket_not_found', { code });
  return tk;
}

/** A message from the support desk on a ticket; the ticket then waits for the user. */
export function addSupportReply(ctx: Context, code: string, body: string, from?: string): boolean {
  // Not limited to an owner, unlike `ownTicket`, because the desk answers anybody's ticket.
  const tk = one<Ticket>(ctx.db, 'SELECT * FROM tickets WHERE code = ?', [code.toUpperCase()]);
  if (!tk) return false;
  const at = ctx.now().toISOString();
  // A NULL user_id marks the message as the desk's. The default name is stored in English, and the
  // ticket route compares against that same text to translate it for the reader.
  run(ctx.db, 'INSERT INTO ticket_messages (ticket_id, user_id, from_name, body, at) VALUES (?, NULL, ?, ?, ?)', [tk.id, from ?? t('en', 'support_desk'), body, at]);
  // A ticket in any other status keeps it, although the message has been stored.
  run(ctx.db, "UPDATE tickets SET status = 'pending' WHERE id = ? AND status IN ('open', 'pending')", [tk.id]);
  return true;
}

export async function ticketRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.addHook('onRequest', guard(ctx, 'staff'));
  app.addHook('preHandler', idempotency(ctx));

  app.get('/tickets', async (req) => {
    // The id settles the order of tickets created at the same instant.
    const rows = all<Ticket>(ctx.db, 'SELECT * FROM tickets WHERE user_id = ? ORDER BY created_at DESC, id DESC', [me(req).id]);
    return { data: rows.map(view) };
  });

  app.post('/tickets', async (req, res) => {
    const user = me(req);
    const body = parse(newTicket, req.body);
    // A missing or blank code becomes null and skips the ownership check.
    const tracking = body.tracking_code ? body.tracking_code.toUpperCase() : null;
    // A ticket is about the caller's own work; another's parcel is answered as an unknown one.
    if (tracking && !ownParcel(ctx, user, tracking)) throw fieldError('tracking_code', 'unknown_tracking');
    // One timestamp serves both the ticket and its first message.
    const at = ctx.now().toISOString();
    const answer = commit(ctx, req, () => {
      // The public code is built from the row id, which exists only after the insert, so a unique
      // temporary code fills the column until then.
      const id = Number(
        run(ctx.db, "INSERT INTO tickets (code, user_id, category, subject, status, tracking_code, created_at) VALUES (?, ?, ?, ?, 'open', ?, ?)", [
          `NEW-${at}-${Math.random()}`,
          user.id,
          body.category,
          body.subject,
          tracking,
          at,
        ]).lastInsertRowid,
      );
      // Id 7 becomes TK-1007.
      run(ctx.db, 'UPDATE tickets SET code = ? WHERE id = ?', [`TK-${1000 + id}`, id]);
      run(ctx.db, 'INSERT INTO ticket_messages (ticket_id, user_id, from_name, body, at) VALUES (?, ?, ?, ?, ?)', [id, user.id, user.name, body.body, at]);
      // Read back so that the answer carries the final code, not the temporary one.
      return { ticket: view(one<Ticket>(ctx.db, 'SELECT * FROM tickets WHERE id = ?', [id]) as Ticket) };
    }, 201);
    return res.code(201).send(answer);
  });

  app.get<{ Params: { code: string } }>('/tickets/:code', async (req) => {
    const user = me(req);
    const tk = ownTicket(ctx, req.params.code, user.id);
    const lang = langOf(req);
    const messages = all<{ id: number; user_id: number | null; from_name: string; body: string; at: string }>(
      ctx.db,
      'SELECT id, user_id, from_name, body, at FROM ticket_messages WHERE ticket_id = ? ORDER BY at, id',
      [tk.id],
    );
    // `mine` is false for desk messages, since a null user_id equals no user's id. The default
    // desk name appears in the reader's language; a name given by the desk is shown as stored.
    return {
      ticket: view(tk),
      messages: messages.map((m) => ({
        id: m.id,
        mine: m.user_id === user.id,
        from: m.user_id == null ? (m.from_name === t('en', 'support_desk') ? t(lang, 'support_desk') : m.from_name) : m.from_name,
        body: m.body,
        at: m.at,
      })),
    };
  });

  app.post<{ Params: { code: string } }>('/tickets/:code/messages', async (req, res) => {
    const user = me(req);
    const tk = ownTicket(ctx, req.params.code, user.id);
    const body = parse(reply, req.body);
    // Checked after the body, so an empty message to a closed ticket is reported as a body error.
    if (tk.status === 'closed') throw refuse('ticket_closed');
    const at = ctx.now().toISOString();
    const answer = commit(ctx, req, () => {
      const id = Number(
        run(ctx.db, 'INSERT INTO ticket_messages (ticket_id, user_id, from_name, body, at) VALUES (?, ?, ?, ?, ?)', [tk.id, user.id, user.name, body.body, at])
          .lastInsertRowid,
      );
      // The user's answer puts the ticket back in the desk's queue.
      run(ctx.db, "UPDATE tickets SET status = 'open' WHERE id = ? AND status IN ('pending', 'resolved')", [tk.id]);
      // Built from the values just written, with the name and timestamp used in the insert, so no
      // second read is needed.
      return { message: { id, mine: true, from: user.name, body: body.body, at } };
    }, 201);
    return res.code(201).send(answer);
  });
}
