/*
 * Feeds made-up exchanges to answerProblem and checks its verdict: null for an answer that fits
 * its endpoint, otherwise a text that names the trouble. No server is started, as the address only
 * has to look like one of the API's.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { answerProblem } from './answerContract.ts';

const api = 'http://127.0.0.1:1/backend/api/v1';
const JSON_TYPE = 'application/json; charset=utf-8';

test('the answer check lets well-formed answers pass and names what is wrong with the rest', () => {
  // Each row holds a label, then method, path, status, content type and body, then the expected
  // verdict. A pattern such as data.0.plant_name asks that the text lead to the exact member, here
  // in the first element of the list.
  const cases: [string, [string, string, number, string, unknown], RegExp | null][] = [
    ['a refusal', ['POST', '/scan', 404, JSON_TYPE, { status: false, message: 'x' }], null],
    [
      'a refusal without status',
      ['GET', '/user-plants', 500, JSON_TYPE, { message: 'x' }],
      /^GET \/user-plants 500: status/,
    ],
    ['a refusal that is not JSON', ['GET', '/user-plants', 500, 'text/html', {}], /not JSON/],
    [
      "a registration's field messages",
      ['POST', '/register', 400, JSON_TYPE, { status: false, message: 'x', messages: { a: 1 } }],
      /messages\.a/,
    ],
    [
      'a garden plant without its keys',
      ['GET', '/user-plants?user_id=1', 200, JSON_TYPE, { status: true, data: [{ id: 1 }] }],
      /data\.0\.plant_name/,
    ],
    [
      'a scan of an unknown kind',
      ['POST', '/scan', 200, JSON_TYPE, { type: 'lain', data: {} }],
      /type/,
    ],
    ['a success that is not JSON', ['GET', '/daunloka/categories', 200, 'text/plain', 'a'], /JSON/],
    ['an endpoint without a schema', ['GET', '/baru', 200, JSON_TYPE, {}], /no answer schema/],
    [
      'a path one segment longer than its endpoint',
      ['GET', '/activities/1/2', 200, JSON_TYPE, { status: true, data: [] }],
      /no answer schema/,
    ],
    ['a method the path does not have', ['GET', '/scan', 200, JSON_TYPE, {}], /no answer schema/],
    ['a thumbnail', ['GET', '/thumbnail?file=a.jpg', 200, 'image/jpeg', { raw: '' }], null],
    ['an empty category list', ['GET', '/daunloka/categories', 200, JSON_TYPE, []], null],
  ];
  for (const [label, [method, path, status, type, body], expected] of cases) {
    const problem = answerProblem(method, `${api}${path}`, status, type, body);
    // The label tells which row failed. If a problem was expected but null came back, the empty
    // text matches none of the patterns, so the row fails too.
    if (expected === null) assert.equal(problem, null, label);
    else assert.match(problem ?? '', expected, label);
  }
  // Outside the API only refusals are checked: the web app and the uploads are not its answers.
  assert.equal(answerProblem('GET', 'http://127.0.0.1:1/home', 200, 'text/html', {}), null);
});
