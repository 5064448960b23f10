// Every answer the tests receive is held to the contract's strict shapes, so the server cannot
// drift from what the app is typed against.
import * as contract from '../../contract/index.ts';

const API = '/backend/api/v1';

/** A pattern matching the path's addresses, each `:name` one segment. */
function pathPattern(path: string): RegExp {
  const literal = path
    .split(/:[A-Za-z_]+/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${literal.join('[^/]+')}$`);
}

/** Each endpoint's method, the pattern of its addresses and its schemas. */
const table = Object.values(contract.endpointTable).map((row) => ({
  ...row,
  pattern: pathPattern(row.path),
}));

/** The endpoint a path under the API belongs to. */
function endpointOf(method: string, route: string) {
  return table.find((row) => row.method === method && row.pattern.test(route));
}

/**
 * What is wrong with an answer by the contract, or null when it fits (or is not the server's
 * JSON: uploads, the web app). A refusal has the error shape; a registration's may name fields.
 */
export function answerProblem(
  method: string,
  url: string,
  status: number,
  contentType: string,
  body: unknown,
): string | null {
  const path = new URL(url).pathname;
  if (!path.startsWith('/backend/')) return null;
  const json = /^application\/json\b/.test(contentType);
  const route = path.startsWith(`${API}/`) ? path.slice(API.length) : null;
  const where = `${method} ${route ?? path} ${status}`;
  if (status >= 400) {
    if (!json) return `${where}: a refusal that is not JSON`;
    const row = route === null ? undefined : endpointOf(method, route);
    const refusal = row && 'refusal' in row && status === 400 ? row.refusal : undefined;
    const schema = refusal ?? contract.failureAnswer;
    const problem = contract.strictProblem(schema, body);
    return problem && `${where}: ${problem}`;
  }
  if (route === null || status < 200 || status >= 300) return null;
  const row = endpointOf(method, route);
  if (!row) return `${where}: no answer schema for this endpoint`;
  if (row.answer === null) return null;
  if (!json) return `${where}: the answer is not JSON (${contentType || 'no type'})`;
  const problem = contract.strictProblem(row.answer, body);
  return problem && `${where}: ${problem}`;
}
