// A gauge face that throws is a fault of the screen's drawing, reported like one.
import { SCREEN_FAILURE, reportClientError, stackOf } from '../../ui/services/clientErrorReport.ts';

export function reportFaceFailure(error: unknown): void {
  void reportClientError(error, stackOf(error), { message: SCREEN_FAILURE });
}
