// Unit tests draw faces at once; in the app each face's chunk arrives on its first paint.
import { beforeAll } from 'vitest';
import { loadAllFaces } from '../styles/loadAllFaces.ts';

beforeAll(() => loadAllFaces());
