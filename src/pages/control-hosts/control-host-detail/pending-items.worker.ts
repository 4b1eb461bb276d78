// Reads the pending items answers of the screen away from its thread (see list-answer.ts).
import { serveAnswers } from '../../../core/requests/list-answer';
import { pendingRows } from './pending-items';

serveAnswers({ pending: pendingRows });
