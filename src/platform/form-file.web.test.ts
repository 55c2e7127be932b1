/**
 * @jest-environment node
 */
// Node's FormData, Blob and Response follow the browser's standard to the letter; jsdom's Blob
// cannot even be read back.
import { appendFile as appendInBrowser } from './form-file';

// The browser variant runs on the browser's own FormData and Blob (Node's follow the same standard).
describe('file part in the browser', () => {
  it.each([
    ['a Blob from the camera', () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })],
    ['bytes', () => new Uint8Array([0xff, 0xd8, 0xff])],
    ['an object address', () => ({ uri: 'blob:http://localhost/4f1c' })],
  ])('%s is a file with the given name and the plain bytes type', async (_n, make) => {
    global.fetch = jest.fn(
      async () => new Response(new Uint8Array([0xff, 0xd8, 0xff])),
    ) as unknown as typeof fetch;
    const form = new FormData();
    await appendInBrowser(form, 'photo', make(), 'handover.jpg');
    const part = form.get('photo') as File;
    expect(part).toBeInstanceOf(Blob);
    expect(part.name).toBe('handover.jpg');
    expect(part.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
  });
});
