// Placeholder until the start-up sequence lands.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>پرنیکو</div>);
document.getElementById('launch')?.remove();
