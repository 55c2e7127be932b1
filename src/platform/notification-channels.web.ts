export type ChannelNames = { readonly duty: string; readonly messages: string };

/** Browsers have no notification channels. */
export async function nameNotificationChannels(_names: ChannelNames): Promise<void> {}
