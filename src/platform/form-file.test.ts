/*
 * Checks the phone's appendFile by reading the parts back from React Native's own FormData.
 */
import { appendFile } from './form-file';

type Part = {
  fieldName: string;
  uri?: string;
  name?: string;
  type?: string;
  headers: Record<string, string>;
};
type PhoneFormData = FormData & { getParts(): Part[] };
/**
 * Loaded by path, because the global FormData in a test need not be React Native's.
 */
const RNFormData: new () => PhoneFormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

// React Native's own FormData: a part is sent as a file only when it carries a uri, a name and a type.
describe('file part on the phone', () => {
  // Four bytes cover both sides of the padding: ff d8 ff fills one group as /9j/, and the lone e0
  // becomes 4A==.
  it.each([
    [
      'bytes become a data address',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      'data:application/octet-stream;base64,/9j/4A==',
    ],
    [
      'a file on the phone keeps its address',
      { uri: 'file:///data/cache/proof.jpg' },
      'file:///data/cache/proof.jpg',
    ],
  ])('%s, sent as a file with its name', async (_n, file, uri) => {
    const form = new RNFormData();
    await appendFile(form, 'photo', file, 'proof.jpg');
    const [part] = form.getParts();
    expect(part).toMatchObject({
      fieldName: 'photo',
      uri,
      name: 'proof.jpg',
      type: 'application/octet-stream',
    });
    // The name given to appendFile must end up as the upload's filename.
    expect(part.headers['content-disposition']).toBe('form-data; name="photo"; filename="proof.jpg"');
  });
});
