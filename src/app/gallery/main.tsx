// Internal page with every themed control, for screenshots and by-eye checks; not part of
// the application's navigation. ?appearance=dark shows the dark appearance.
import { createRoot } from 'react-dom/client';
import { Gallery } from './Gallery.tsx';

const dark = new URLSearchParams(location.search).get('appearance') === 'dark';
const container = document.getElementById('root');
if (!container) throw new Error('gallery.html has no #root element');
createRoot(container).render(<Gallery dark={dark} />);
