/*
 * Checks how failReasons caches by language, recovers from a failed request and shares one that is
 * under way. The cache lives in module variables, so it is emptied before each test. The length of
 * server.calls tells whether an answer came from the server or from memory.
 */
import { setAppLang } from '../../core/i18n';
import { deferred, fakeFetch } from '../../test/fake-fetch';
import { _forgetFailReasons, failReasons } from './fail-reasons';

/**
 * The number 12 checks that a label which is not text is turned into one.
 */
const bn = {
  body: {
    reasons: { customer_not_home: 'গ্রাহক বাসায় নেই', reschedule_requested: 'অন্য দিন চেয়েছেন', other: 12 },
  },
};
const en = { body: { reasons: { customer_not_home: 'Customer not home' } } };

beforeEach(() => {
  _forgetFailReasons();
  setAppLang('bn');
});
afterAll(() => setAppLang('bn'));

describe('failReasons', () => {
  it('keeps the server order, as texts, and asks once per language', async () => {
    const server = fakeFetch().route('GET /meta/labels', bn, en);
    const first = await failReasons();
    expect([...first]).toEqual([
      ['customer_not_home', 'গ্রাহক বাসায় নেই'],
      ['reschedule_requested', 'অন্য দিন চেয়েছেন'],
      ['other', '12'],
    ]);
    expect(await failReasons()).toBe(first);
    expect(server.calls).toHaveLength(1);

    // The cached reasons are marked "bn" and no longer match, so the next call sends a second
    // request.
    setAppLang('en');
    expect([...(await failReasons())]).toEqual([['customer_not_home', 'Customer not home']]);
    expect(server.calls).toHaveLength(2);
    expect(server.calls[1].headers['Accept-Language']).toBe('en');
  });

  it('a failure reaches the caller and caches nothing', async () => {
    const server = fakeFetch().route('GET /meta/labels', 'offline', bn);
    await expect(failReasons()).rejects.toMatchObject({ status: 0 });
    // The failed request has cleared its loading entry by the time the caller sees the error, so
    // this call starts a new request instead of getting the old rejection.
    expect((await failReasons()).size).toBe(3);
    expect(server.calls).toHaveLength(2);
  });

  it('callers that ask while a request is out share it', async () => {
    const held = deferred();
    const server = fakeFetch().route('GET /meta/labels', async () => {
      await held.promise;
      return bn;
    });
    // The answer is held back, so the second call finds the request under way and takes its
    // promise.
    const both = Promise.all([failReasons(), failReasons()]);
    held.resolve();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(server.calls).toHaveLength(1);
  });
});
