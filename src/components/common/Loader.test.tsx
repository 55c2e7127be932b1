import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../services/api';
import { renderWithApp } from '../../test/render';
import { Loader } from './Loader';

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
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const load = jest.fn(() => {
    const d = deferred<string>();
    calls.push(d);
    return d.promise;
  });
  return { load, calls };
}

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

it.each([
  ['an unreachable server', new ApiException(0), 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।'],
  ['the server’s message', new ApiException(422, { message: 'বন্ধ আছে' }), 'বন্ধ আছে'],
  ['any other failure', new TypeError('boom'), 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।'],
])('a failed first load shows %s with a retry that shows the bars, then the content', async (_, error, message) => {
  const { load, calls } = scriptedLoad();
  show(load);
  expect(screen.getAllByTestId('loading-bar')).toHaveLength(6);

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
  expect(screen.queryByText('header')).toBeNull();
});
