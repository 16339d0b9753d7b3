import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor the app's interactions are compared with: the same two inputs, timed the same way,
// on a page that does nothing else. A card whose "More" button raises its count, and a field
// whose text brings four result cards.
function Card() {
  const [count, setCount] = useState(1);
  return (
    <article className="product-card" aria-label="Floor card">
      <span>X {count}.0 Carton</span>
      <button type="button" aria-label="More Carton" onClick={() => setCount((n) => n + 1)}>
        +
      </button>
    </article>
  );
}

function Search() {
  const [text, setText] = useState('');
  const query = text.toUpperCase();
  return (
    <>
      <input placeholder="Search" value={text} onChange={(event) => setText(event.target.value)} />
      {query !== '' &&
        [1, 2, 3, 4].map((n) => (
          <article key={n} className="product-card" aria-label={`${query} product ${n}`}>
            {query} {n}
          </article>
        ))}
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <>
    <Search />
    <Card />
  </>,
);
