// The driver's own faces: kept in SQLite, bounded per head unit, checked against the open face
// format before anything is stored, with the designer's draft beside them.
import type { Feature } from '../feature.ts';
import { faceLibrary } from './library.ts';
import { faceMethods } from './methods.ts';

export const facesFeature: Feature = {
  name: 'faces',
  title: '自制仪表 Faces',
  methods: faceMethods,
  events: ['faces', 'settings'],
  // Its tables are made while the disk has room, not first by a console view on a full one.
  start: (host) => {
    host.service(faceLibrary);
  },
  records: (host) => ({ faces: host.service(faceLibrary).list() }),
};
