// Reads the catalogue's and its groups' answers away from the screen's thread (see list-answer.ts).
import { serveAnswers } from '../../../core/requests/list-answer';
import { groupRows, sensorRows } from './catalogue-rows';

serveAnswers({ groups: groupRows, sensors: sensorRows });
