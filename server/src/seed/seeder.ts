/*
 * Turns short seed calls into table rows and relative times into UTC ISO strings. Every time is
 * counted from the one `now` given at construction or from the start of that local day, worked out
 * once. Parcels and events pass through the same generic insert, with extras spread last so that
 * they win over the defaults.
 */
import type { Db } from '../db/database';

const customers = [
  ['Ayesha Siddiqua', 'House 12, Road 5, Block C', 'Mirpur 10'],
  ['Tanvir Ahmed', 'Flat 4B, 22 Lake Road', 'Dhanmondi'],
  ['Nusrat Jahan', 'House 3, Lane 8', 'Pallabi'],
  ['Mahmudul Hasan', '45 Senpara Parbata', 'Kazipara'],
  ['Sharmin Akter', 'House 19, Road 2, Section 6', 'Mirpur 6'],
  ['Rafiqul Islam', 'Holding 88, Begum Rokeya Sarani', 'Shewrapara'],
  ['Farzana Rahman', 'Flat 2A, 10 Tolarbag', 'Mirpur 1'],
  ['Imran Hossain', 'House 6, Avenue 3', 'Mirpur DOHS'],
  ['Sadia Islam', 'House 31, Road 11', 'Banani'],
  ['Jahid Hasan', 'Plot 7, Sector 4', 'Uttara'],
] as const;

/** Small helpers that keep the seed readable: relative times and rows with sensible defaults. */
export class Seeder {
  private readonly dayStartMs: number;

  constructor(
    readonly db: Db,
    readonly now: Date,
    private readonly tzOffsetMinutes = 360,
  ) {
    // Shifts to local time, cuts to midnight and shifts back. With the offset of 360, a `now` of
    // 20:00 UTC is 02:00 local, so the day started at 18:00 UTC.
    const local = now.getTime() + tzOffsetMinutes * 60_000;
    this.dayStartMs = local - (local % 86_400_000) - tzOffsetMinutes * 60_000;
  }

  insert(table: string, row: Record<string, unknown>): number {
    const keys = Object.keys(row);
    // Table and column names go into the SQL as they are, so they must come from code; only values
    // are bound. Columns left out take the table's own default.
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    return Number(this.db.prepare(sql).run(...keys.map((k) => row[k])).lastInsertRowid);
  }

  hoursAgo(hours: number): string {
    return new Date(this.now.getTime() - hours * 3_600_000).toISOString();
  }

  daysAgo(days: number, hour = 12): string {
    return new Date(this.dayStartMs - days * 86_400_000 + hour * 3_600_000).toISOString();
  }

  /** A time earlier today, never before the local midnight. */
  today(minutesAgo: number): string {
    return new Date(Math.max(this.dayStartMs + 60_000, this.now.getTime() - minutesAgo * 60_000)).toISOString();
  }

  localDay(daysAhead: number): string {
    // Adds the offset back before cutting out the date; without it, local midnight at 18:00 UTC
    // would give the previous day.
    return new Date(this.dayStartMs + this.tzOffsetMinutes * 60_000 + daysAhead * 86_400_000).toISOString().slice(0, 10);
  }

  parcel(code: string, status: string, extra: Record<string, unknown> = {}): number {
    // The digits of the code pick the details: VT10005 gives 10005, customer index 5, phone
    // 01710010005 and otp 0005. A code without digits counts as 0.
    const n = Number(code.replace(/\D/g, '')) || 0;
    const [name, address, area] = customers[n % customers.length];
    return this.insert('parcels', {
      tracking_code: code,
      shop_id: 1,
      origin_hub_id: 1,
      dest_hub_id: 1,
      current_hub_id: null,
      status,
      recipient_name: name,
      phone: `0171${String(n % 10_000_000).padStart(7, '0')}`,
      address,
      area,
      cod: 0,
      otp: code.slice(-4).replace(/\D/g, '0').padStart(4, '0'),
      created_at: this.daysAgo(2, 10),
      updated_at: this.hoursAgo(3),
      ...extra,
    });
  }

  event(parcelId: number, kind: string, at: string, extra: Record<string, unknown> = {}): void {
    this.insert('parcel_events', { parcel_id: parcelId, kind, at, ...extra });
  }
}
