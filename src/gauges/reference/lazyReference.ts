// The reference themes are one chunk of their own, so the cluster display loads their code
// only when it shows one of them.
import { lazyFace } from '../styles/lazyFace.ts';

export const referenceFace = lazyFace(() => import('./reference.ts').then((module) => module._reference));

export const loadReferenceFaces = referenceFace.load;
