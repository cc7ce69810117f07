// Entry of factory-cluster.html, the devhost's simulated factory cluster window.
import { createRoot } from 'react-dom/client';
import { WebSocketMessenger } from '../../host/websocketMessenger.ts';
import { FactoryClusterFeed } from './FactoryClusterFeed.ts';
import { FactoryClusterWindow } from './FactoryClusterWindow.tsx';

/**
 * Browsers block a plain ws socket from an https page as mixed content, so the socket's scheme
 * follows the page's.
 */
const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
/**
 * Encoding keeps the path one query value: /factory-cluster.html would travel as
 * %2Ffactory-cluster.html.
 */
const messenger = new WebSocketMessenger(`${scheme}://${location.host}/channel?route=${encodeURIComponent(location.pathname)}`);
const container = document.getElementById('root');
if (!container) throw new Error('factory-cluster.html has no #root element');
createRoot(container).render(<FactoryClusterWindow feed={new FactoryClusterFeed(messenger)} />);
