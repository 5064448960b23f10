// Every answer the tests receive is held to the contract's strict shapes, so the server cannot
// drift from what the app is typed against.
import type { GenericSchema } from 'valibot';
import * as contract from '../../contract/index.ts';

const API = '/backend/api/v1';

/** The strict shape of each endpoint's successful answer, by method and path under the API. */
const answers: [method: string, path: RegExp, schema: GenericSchema][] = [
  ['GET', /^\/version\/check$/, contract.versionAnswer],
  ['POST', /^\/login$/, contract.loginAnswer],
  ['POST', /^\/register$/, contract.registerAnswer],
  ['POST', /^\/refresh-token$/, contract.refreshAnswer],
  ['POST', /^\/logout$/, contract.logoutAnswer],
  ['POST', /^\/scan$/, contract.scanAnswer],
  ['POST', /^\/claim-plant$/, contract.claimAnswer],
  ['GET', /^\/user-plants$/, contract.userPlantsAnswer],
  ['POST', /^\/user-plants\/update-profile\/[^/]+$/, contract.updateProfileAnswer],
  ['GET', /^\/user-plants\/watering-schedule\/[^/]+$/, contract.wateringScheduleAnswer],
  ['POST', /^\/activities$/, contract.activityAnswer],
  ['GET', /^\/activities\/[^/]+$/, contract.activitiesAnswer],
  ['POST', /^\/plants\/recommendation$/, contract.saveRecommendationAnswer],
  ['GET', /^\/plants\/recommendation\/[^/]+$/, contract.recommendationsAnswer],
  ['POST', /^\/ai\/interact$/, contract.doctorAnswer],
  ['GET', /^\/daunloka\/categories$/, contract.categoriesAnswer],
  ['GET', /^\/daunloka\/plants\/[^/]+$/, contract.categoryPlantsAnswer],
  ['GET', /^\/daunloka\/detail\/[^/]+$/, contract.detailAnswer],
];

/** Endpoints whose successful answer is not JSON. */
const binary: [method: string, path: RegExp][] = [['GET', /^\/thumbnail$/]];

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
    const schema =
      route === '/register' && status === 400 ? contract.registerRefusal : contract.failureAnswer;
    const problem = contract.strictProblem(schema, body);
    return problem && `${where}: ${problem}`;
  }
  if (route === null || status < 200 || status >= 300) return null;
  if (binary.some(([m, p]) => m === method && p.test(route))) return null;
  const entry = answers.find(([m, p]) => m === method && p.test(route));
  if (!entry) return `${where}: no answer schema for this endpoint`;
  if (!json) return `${where}: the answer is not JSON (${contentType || 'no type'})`;
  const problem = contract.strictProblem(entry[2], body);
  return problem && `${where}: ${problem}`;
}
