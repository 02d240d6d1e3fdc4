// The route tables the server answers from, one line per module. A path may
// appear in one table only (the server refuses to start otherwise).
import type { RouteTable } from '../core/types';
import { broadcastRoutes } from './broadcast';
import { catalogueRoutes } from './catalogue';
import { chatNoticeRoutes } from './chatNotice';
import { collabRoutes } from './collab';
import { sessionRoutes } from './session';
import { sessionUploadRoutes } from './sessionUpload';

export const routeTables: Record<string, RouteTable> = {
  session: sessionRoutes,
  catalogue: catalogueRoutes,
  collab: collabRoutes,
  chatNotice: chatNoticeRoutes,
  sessionUpload: sessionUploadRoutes,
  broadcast: broadcastRoutes,
};
