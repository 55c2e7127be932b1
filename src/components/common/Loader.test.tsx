/*
 * Drives Loader with requests that the test answers by hand, so loading, content, failure and
 * overlapping reloads can each be held still and looked at. The builder's reload is captured in a
 * shared variable and called as a screen would call it. Later blocks cover answers kept from one
 * mount to the next and the new try when the network returns; the kept answers are shared between
 * tests, so those blocks empty them first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../services/api';
import { keptAnswers } from '../../services/kept-answers';
import { networkBack } from '../../test/network';
import { renderWithApp } from '../../test/render';
import { Loader } from './Loader';

/**
 * A promise settled from outside. The executor runs at once, so both functions are set before the
 * return, which the `!` promises to the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A `load` whose calls are answered one by one by the test. */
function scriptedLoad() {
  // Requests in the order they were made: calls[0] is the first load, calls[1] the next. An entry
  // exists only once load has run, so answering calls[1] also proves that a second request went
  // out.
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const load = jest.fn(() => {
    const d = deferred<string>();
    calls.push(d);
    return d.promise;
  });
  return { load, calls };
}

/**
 * The reload from the latest builder render. Put data on screen before calling it: until then it
 * is this no-op or one left by an earlier test.
 */
let reloadFromBuilder: () => Promise<void> = async () => undefined;

function show(load: () => Promise<string>) {
  return renderWithApp(
    <Loader load={load}>
      {(data, reload) => {
        reloadFromBuilder = reload;
        return <Text>{`data:${data}`}</Text>;
      }}
    </Loader>,
  );
}

// Status 0 means no answer came, 422 brings the server's own text, and the TypeError's "boom" must
// not reach the user: the general message stands in for it.
it.each([
  ['an unreachable server', new ApiException(0), 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।'],
  ['the server’s message', new ApiException(422, { message: 'বন্ধ আছে' }), 'বন্ধ আছে'],
  ['any other failure', new TypeError('boom'), 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।'],
])('a failed first load shows %s with a retry that shows the bars, then the content', async (_, error, message) => {
  const { load, calls } = scriptedLoad();
  show(load);
  expect(screen.getAllByTestId('loading-bar')).toHaveLength(6);

  // The async act lets the rejection and the render it causes finish before the next line looks at
  // the screen.
  await act(async () => calls[0].reject(error));
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByTestId('loading-list')).toBeNull();

  fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
  expect(screen.getByTestId('loading-list')).toBeTruthy();
  expect(screen.queryByText(message)).toBeNull();

  await act(async () => calls[1].resolve('fresh'));
  expect(screen.getByText('data:fresh')).toBeTruthy();
});

it('a reload keeps the data on screen while it runs and when it fails', async () => {
  const { load, calls } = scriptedLoad();
  show(load);
  await act(async () => calls[0].resolve('first'));

  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = reloadFromBuilder();
  });
  expect(screen.getByText('data:first')).toBeTruthy();
  expect(screen.queryByTestId('loading-list')).toBeNull();

  // The reload's promise must resolve although its fetch is rejected; otherwise `await done` would
  // throw here and fail the test.
  await act(async () => {
    calls[1].reject(new ApiException(500));
    await done;
  });
  expect(screen.getByText('data:first')).toBeTruthy();
  expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();
});

it('awaiting reload waits for the fetch; of two overlapping reloads the last to finish wins', async () => {
  const { load, calls } = scriptedLoad();
  show(load);
  await act(async () => calls[0].resolve('first'));

  let settled = false;
  let a: Promise<void> = Promise.resolve();
  act(() => {
    a = reloadFromBuilder().then(() => {
      settled = true;
    });
    void reloadFromBuilder();
  });
  // calls[2] belongs to the second reload and is answered first. The first reload's promise must
  // still be pending then, as it waits for its own fetch; when calls[1] is answered last, its data
  // replaces "second reload".
  await act(async () => calls[2].resolve('second reload'));
  expect(settled).toBe(false);
  await act(async () => {
    calls[1].resolve('first reload');
    await a;
  });
  expect(settled).toBe(true);
  expect(screen.getByText('data:first reload')).toBeTruthy();
});

it('keeps its header in sight while loading and on the error page, and leaves it to the content after', async () => {
  const { load, calls } = scriptedLoad();
  renderWithApp(
    <Loader load={load} header={<Text>header</Text>}>
      {(data) => <Text>{`data:${data}`}</Text>}
    </Loader>,
  );
  expect(screen.getByText('header')).toBeTruthy();
  await act(async () => calls[0].reject(new ApiException(0)));
  expect(screen.getByText('header')).toBeTruthy();
  fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
  await act(async () => calls[1].resolve('x'));
  expect(screen.getByText('data:x')).toBeTruthy();
  // This builder does not draw the header, so it must be gone once there is content; a screen that
  // wants it there has to render it in its builder.
  expect(screen.queryByText('header')).toBeNull();
});

describe('the answer kept for the run', () => {
  const offlineLine = /^অফলাইন · শেষ হালনাগাদ /;

  // An answer left by an earlier test under the same key would show as content where a test
  // expects the error page.
  beforeEach(() => keptAnswers.dropAll());

  function showKept(load: () => Promise<string>, keep = '/rider/summary') {
    return renderWithApp(
      <Loader load={load} keep={keep}>
        {(data, reload) => {
          reloadFromBuilder = reload;
          return <Text>{`data:${data}`}</Text>;
        }}
      </Loader>,
    );
  }

  /** A first screen that loaded "morning" at 09:05, and the screen built again after it. */
  async function morningThenAgain() {
    // Only the clock is faked here; the listed timers and microtasks stay real, so promises and
    // act still run.
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 5), doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    const first = scriptedLoad();
    const view = showKept(first.load);
    await act(async () => first.calls[0].resolve('morning'));
    view.unmount();
    // The real clock is back before the second mount, so a line that says 9:05 must take its time
    // from the kept answer.
    jest.useRealTimers();
    const again = scriptedLoad();
    showKept(again.load);
    return again;
  }

  // "morning" is kept in all four cases, but only status 0 brings it back. A 422, 401 or 500 is an
  // answer from the server, so its error page is shown instead.
  it.each([
    ['cannot reach the server', 'data:morning', new ApiException(0)],
    ['is refused (422)', 'বন্ধ আছে', new ApiException(422, { message: 'বন্ধ আছে' })],
    ['ends the session (401)', 'আবার ঢুকুন', new ApiException(401, { message: 'আবার ঢুকুন' })],
    ['fails on the server (500)', 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।', new ApiException(500)],
  ])('a screen built again whose load %s shows "%s"', async (_, shown, error) => {
    const again = await morningThenAgain();
    await act(async () => again.calls[0].reject(error));
    expect(screen.getByText(shown)).toBeTruthy();
    const line = screen.queryByText(offlineLine);
    if (error.status === 0) expect(line?.props.children).toBe('অফলাইন · শেষ হালনাগাদ সকাল ৯:০৫');
    else expect(line).toBeNull();
  });

  it('a first load without network and nothing kept shows the error page', async () => {
    const { load, calls } = scriptedLoad();
    showKept(load);
    await act(async () => calls[0].reject(new ApiException(0)));
    expect(screen.getByText('সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।')).toBeTruthy();
    expect(screen.queryByText(offlineLine)).toBeNull();
  });

  it('kept data gives way to the error page when a reload is refused; a fresh answer takes away the line', async () => {
    const again = await morningThenAgain();
    await act(async () => again.calls[0].reject(new ApiException(0)));
    expect(screen.getByText('data:morning')).toBeTruthy();
    await act(async () => {
      // The reload has to start first, as it is what puts calls[1] in the list.
      const done = reloadFromBuilder();
      again.calls[1].reject(new ApiException(403, { message: 'অনুমতি নেই' }));
      await done;
    });
    // With kept data on screen a 403 takes it away, whereas a reload that fails with status 0
    // leaves it there.
    expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
    expect(screen.queryByText('data:morning')).toBeNull();

    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await act(async () => again.calls[2].resolve('noon'));
    expect(screen.getByText('data:noon')).toBeTruthy();
    expect(screen.queryByText(offlineLine)).toBeNull();
  });

  it('kept data stays, line and all, when a pull-to-refresh still cannot reach the server', async () => {
    const again = await morningThenAgain();
    await act(async () => again.calls[0].reject(new ApiException(0)));
    await act(async () => {
      const done = reloadFromBuilder();
      again.calls[1].reject(new ApiException(0));
      await done;
    });
    expect(screen.getByText('data:morning')).toBeTruthy();
    expect(screen.getByText(offlineLine)).toBeTruthy();
  });

  it('an answer that arrives after the session changed is not kept for the next one', async () => {
    const first = scriptedLoad();
    const view = showKept(first.load);
    // Empties the store while the first request is still in flight, as a change of session would;
    // its late answer must not be stored for the next mount.
    keptAnswers.dropAll();
    await act(async () => first.calls[0].resolve('old user'));
    view.unmount();
    const again = scriptedLoad();
    showKept(again.load);
    await act(async () => again.calls[0].reject(new ApiException(0)));
    expect(screen.queryByText('data:old user')).toBeNull();
    expect(screen.getByText('আবার চেষ্টা করুন')).toBeTruthy();
  });

  // The `keep` path is the key: an answer stored under /rider/cash is not found by a Loader that
  // keeps /rider/summary.
  it('each request keeps its own answer', async () => {
    const first = scriptedLoad();
    const view = showKept(first.load, '/rider/cash');
    await act(async () => first.calls[0].resolve('cash'));
    view.unmount();
    const again = scriptedLoad();
    showKept(again.load, '/rider/summary');
    await act(async () => again.calls[0].reject(new ApiException(0)));
    expect(screen.queryByText('data:cash')).toBeNull();
  });
});

describe('when the network is back', () => {
  beforeEach(() => keptAnswers.dropAll());

  it('an error page loads again by itself, once per return; a failed try waits for the next', async () => {
    const { load, calls } = scriptedLoad();
    show(load);
    await act(async () => calls[0].reject(new ApiException(0)));
    await networkBack();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].reject(new ApiException(0)));
    // A short real wait, so that a Loader retrying by itself after the failure would be caught
    // with a third call.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(load).toHaveBeenCalledTimes(2);

    await networkBack();
    await act(async () => calls[2].resolve('fresh'));
    expect(screen.getByText('data:fresh')).toBeTruthy();
    // Content is fresh by now, so this return asks for nothing: the count stays at three, the
    // first load and one for each of the two earlier returns.
    await networkBack();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('kept data loads again and loses the offline line; fresh data is left alone', async () => {
    const first = scriptedLoad();
    const view = renderWithApp(
      <Loader load={first.load} keep="/rider/summary">
        {(data) => <Text>{`data:${data}`}</Text>}
      </Loader>,
    );
    await act(async () => first.calls[0].resolve('morning'));
    view.unmount();

    const again = scriptedLoad();
    const fresh = scriptedLoad();
    // Both Loaders are mounted together, so one network return reaches both: the one showing kept
    // data asks again (two calls), the one with a fresh answer does not (one call).
    renderWithApp(
      <>
        <Loader load={again.load} keep="/rider/summary">
          {(data) => <Text>{`kept:${data}`}</Text>}
        </Loader>
        <Loader load={fresh.load}>{(data) => <Text>{`fresh:${data}`}</Text>}</Loader>
      </>,
    );
    await act(async () => {
      again.calls[0].reject(new ApiException(0));
      fresh.calls[0].resolve('cash');
    });
    expect(screen.getByText('kept:morning')).toBeTruthy();
    expect(screen.getByText(/^অফলাইন/)).toBeTruthy();

    await networkBack();
    expect(again.load).toHaveBeenCalledTimes(2);
    expect(fresh.load).toHaveBeenCalledTimes(1);
    await act(async () => again.calls[1].resolve('noon'));
    expect(screen.getByText('kept:noon')).toBeTruthy();
    expect(screen.queryByText(/^অফলাইন/)).toBeNull();
  });
});
