// The face documents the designer offers to start from: a blank face and a few starters.
import blank from './blank.tarlinface.json';
import trackBars from './trackBars.tarlinface.json';
import twoDials from './twoDials.tarlinface.json';

/** Parsed JSON, for the checker to pass before anything uses it. */
export const STARTER_DOCUMENTS: readonly unknown[] = [blank, twoDials, trackBars];
