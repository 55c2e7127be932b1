import type { Db } from './db/database';

export type SignInMethod = 'email' | 'sms' | 'whatsapp';

/** Everything a route needs besides the request: the database and the deployment settings. */
export type Context = {
  db: Db;
  /** Development mode: `dev_code` in answers and the /api/dev endpoints. */
  dev: boolean;
  methods: SignInMethod[];
  /** When false, the WhatsApp challenge answers "method_not_ready". */
  whatsappReady: boolean;
  whatsappNumber: string;
  photoDir: string;
  /** The origin the server is reached at from outside (https://courier.example.com), when configured. */
  publicUrl: string | null;
  /** The company's local time zone as a fixed offset; Bangladesh has no daylight saving. */
  tzOffsetMinutes: number;
  now: () => Date;
};

export type User = {
  id: number;
  role: 'rider' | 'hub_manager' | 'merchant' | 'admin';
  name: string;
  email: string | null;
  phone: string | null;
  locale: string | null;
  hub_id: number | null;
};

declare module 'fastify' {
  interface FastifyRequest {
    user?: User;
  }
}
