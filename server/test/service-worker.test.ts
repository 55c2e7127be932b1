/*
 * Checks how a web build gets its service worker: which files are listed, how the worker is
 * stamped with a version and that list, and how the server sends it. The tests make a small build
 * in a temporary directory, let writeServiceWorker change the sw.js in it, and read the stamped
 * line back. Stamping works on the file in place, so a test that stamps twice first copies the
 * unstamped worker in again.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Script } from 'node:vm';

import { appFiles, writeServiceWorker } from '../src/service-worker';
import { useServer } from './helpers';

const worker = join(__dirname, '..', '..', 'public', 'sw.js');

/** A small build: the page, a hashed script, a font under a scoped package, what the server adds. */
function build(): string {
  // Every call gets a directory of its own, so a test can change its build without disturbing
  // another.
  const dist = mkdtempSync(join(tmpdir(), 'vantaro-sw-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><script src="/_expo/static/js/web/index-0123456789abcdef.js"></script>');
  writeFileSync(join(dist, 'metadata.json'), '{}');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js'), 'console.log(1)');
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js.br'), 'x');
  mkdirSync(join(dist, 'assets', 'node_modules', '@expo', 'icons'), { recursive: true });
  // The space in the name is deliberate: the page asks for the file as My%20Icons, so the list has
  // to hold the encoded form.
  writeFileSync(join(dist, 'assets', 'node_modules', '@expo', 'icons', 'My Icons.0123456789abcdef.ttf'), 'font');
  copyFileSync(worker, join(dist, 'sw.js'));
  return dist;
}

/** The build the worker in `dist` was written for. */
function writtenBuild(dist: string): { version: string; files: string[] } {
  // The stamp must stay on one line of its own, ending in a semicolon, with plain JSON between.
  // The m flag lets it stand anywhere in the script.
  const line = /^const build = (.*);$/m.exec(readFileSync(join(dist, 'sw.js'), 'utf8'));
  assert.ok(line, 'the worker has its build line');
  return JSON.parse(line[1]);
}

describe('the service worker of the web build', () => {
  it('lists the files the page loads, as it asks for them: not the compressed copies, the notes or itself', () => {
    assert.deepEqual(appFiles(build()), [
      '/_expo/static/js/web/index-0123456789abcdef.js',
      '/assets/node_modules/@expo/icons/My%20Icons.0123456789abcdef.ttf',
      '/index.html',
    ]);
  });

  it('is written with its build, stays a valid script, and is a new worker for a new build only', () => {
    const dist = build();
    assert.equal(writeServiceWorker(dist), true);
    const first = writtenBuild(dist);
    assert.deepEqual(first.files, appFiles(dist));
    // Compiles the script without running it, so a stamp that breaks the syntax throws here.
    new Script(readFileSync(join(dist, 'sw.js'), 'utf8'));

    copyFileSync(worker, join(dist, 'sw.js'));
    writeServiceWorker(dist);
    assert.equal(writtenBuild(dist).version, first.version, 'the same build, the same worker');

    // The file keeps its name and only its content changes, so the list of files stays equal. The
    // version therefore has to depend on content as well as names.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>next</title>');
    copyFileSync(worker, join(dist, 'sw.js'));
    writeServiceWorker(dist);
    assert.notEqual(writtenBuild(dist).version, first.version);
  });

  it('leaves a build without a worker alone', () => {
    const dist = mkdtempSync(join(tmpdir(), 'vantaro-sw-'));
    writeFileSync(join(dist, 'index.html'), '');
    // With no sw.js in the build there is nothing to stamp, and false tells the caller so.
    assert.equal(writeServiceWorker(dist), false);
  });

  describe('as the stand-in server sends it', () => {
    // Built and stamped while the tests are being set up, because useServer is given the finished
    // directory.
    const dist = build();
    writeServiceWorker(dist);
    const { server } = useServer({ staticDir: dist });

    it('is a script the browser asks for again at every start', async () => {
      const answer = await fetch(`${server().url}/sw.js`);
      assert.equal(answer.status, 200);
      // With no-cache a browser may keep a copy but must ask the server before using it, so a new
      // build's worker gets noticed.
      assert.equal(answer.headers.get('cache-control'), 'no-cache');
      assert.match(answer.headers.get('content-type') ?? '', /javascript/);
      assert.match(await answer.text(), /^const build = \{"version":"[0-9a-f]{16}"/m);
    });
  });
});
