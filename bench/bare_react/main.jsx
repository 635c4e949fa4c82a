// The yardstick for the first-load figure: one React 19 component and nothing else.
import { createRoot } from 'react-dom/client';

function Hello() {
  return <p className="bare-ready">Hello</p>;
}

createRoot(document.getElementById('root')).render(<Hello />);
