/*
 * Runs the command-line parser over a table of argument lists and checks the options or the error
 * it returns. Each row gives a title, the arguments, the environment and the fields that matter to
 * that case, and the loop turns it into a test. The environment is passed in as a plain object, so
 * the cases don't depend on the variables of the shell that runs them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseArgs } from './args';

describe('check-server arguments', () => {
  // In the first row the empty CHECK_SERVER_TOKEN counts as no token, and with no --phone either,
  // parsing ends in an error.
  const cases: [string, string[], Record<string, string>, object][] = [
    [
      'a phone sign-in',
      ['--url', 'https://s.example/'],
      { CHECK_SERVER_TOKEN: '' },
      { error: 'give --phone to sign in, or --token' },
    ],
    [
      'the base URL without its trailing slash',
      ['--url=https://s.example/base/', '--phone', ' 0912 '],
      {},
      { url: 'https://s.example/base', phone: '0912', token: null },
    ],
    [
      'a token from the environment',
      ['--url', 'http://127.0.0.1:8080', '--json'],
      { CHECK_SERVER_TOKEN: 't0k' },
      { token: 't0k', json: true, write: false },
    ],
    [
      '--token over the environment',
      ['--url', 'https://s.example', '--token', 'a', '--write', '--yes'],
      { CHECK_SERVER_TOKEN: 'b' },
      { token: 'a', write: true, yes: true },
    ],
    ['no URL', ['--phone', '0912'], {}, { error: '--url is required' }],
    [
      'another scheme',
      ['--url', 'ftp://s.example', '--phone', '1'],
      {},
      { error: '--url must be an http or https URL without user, query or fragment' },
    ],
    [
      'a user in the URL',
      ['--url', 'https://u:p@s.example', '--phone', '1'],
      {},
      { error: '--url must be an http or https URL without user, query or fragment' },
    ],
    [
      'a query in the URL',
      ['--url', 'https://s.example/?a=1', '--phone', '1'],
      {},
      { error: '--url must be an http or https URL without user, query or fragment' },
    ],
    [
      '--yes alone',
      ['--url', 'https://s.example', '--phone', '1', '--yes'],
      {},
      { error: '--yes only confirms --write' },
    ],
    ['a value missing', ['--url', 'https://s.example', '--token'], {}, { error: '--token needs a value' }],
    ['help, whatever else is given', ['--phone', '1', '--help'], {}, { help: true }],
    [
      'an unknown flag',
      ['--url', 'https://s.example', '--phone', '1', '--force'],
      {},
      { error: 'unknown argument: --force' },
    ],
  ];
  for (const [what, argv, env, expected] of cases) {
    it(what, () => {
      const parsed = parseArgs(argv, env);
      // Laying the expected fields over the parsed result must change nothing. A missing or
      // different field makes the two unequal, while fields the row doesn't name go unchecked.
      assert.deepEqual({ ...parsed, ...expected }, parsed);
    });
  }
});
