import * as v from 'valibot';

import { doctorReading, doctorRequest } from '../../contract/misc.ts';
import { authorizedPost } from './BackendClient';
import { endpointUrl } from './endpoints';
import { requestWith } from './failure';

/** Asks the AI one question with the conversation so far; its answer text, when it gave one. */
export function postDoctorQuestion(question: v.InferInput<typeof doctorRequest>) {
  return requestWith(
    () => authorizedPost(endpointUrl('aiInteract'), JSON.stringify(question)),
    doctorReading,
  );
}
