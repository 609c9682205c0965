import { whenIdle } from '@/platform/whenIdle';

// The server-rendered page shows before the app runs. Presses made on a part of it that React has
// not taken over yet (hydrated) are kept by a script in the page's head and made again once that
// part has been; links need no script and are left to the browser. A press on a part still
// waiting to hydrate would otherwise be lost: React drops a click it cannot hydrate for at once.

interface EarlyPresses {
  /** The presses kept so far, handed over once. */
  take(): Element[];
  /** Whether React has taken the element over. */
  hydrated(element: Element): boolean;
  /** Told of each press kept from now on. */
  onKept: (() => void) | null;
}

declare global {
  interface Window {
    /** Presses kept by the page's head (app/+html.tsx). */
    __kelmoEarlyPresses?: EarlyPresses;
  }
}

/**
 * The page head's script that keeps presses. React marks each element it has taken over with an
 * own `__reactFiber$…` key; a press on an element the server sent without one is kept (elements
 * made later, such as the map's, are never the server's), and so is one that began on such an
 * element: React saw only its end, which presses nothing.
 */
export const keepEarlyPressesScript = `(function(){var kept=[],ready=false,served=new WeakSet();
function hydrated(t){var k=Object.keys(t);for(var i=0;i<k.length;i++){if(k[i].indexOf('__reactFiber$')===0)return true}return false}
document.addEventListener('DOMContentLoaded',function(){var all=document.body.getElementsByTagName('*');for(var i=0;i<all.length;i++)served.add(all[i]);ready=true});
var early={take:function(){return kept.splice(0)},hydrated:hydrated,onKept:null};
var down=null;document.addEventListener('pointerdown',function(e){down=e.target&&!hydrated(e.target)?e.target:null},true);
document.addEventListener('click',function(e){var t=e.target,begun=down;down=null;if(!t||!t.closest||t.closest('a[href]')||(ready&&!served.has(t)))return;
if(hydrated(t)&&!(begun&&(begun===t||begun.contains(t)||t.contains(begun))))return;e.preventDefault();e.stopPropagation();kept.push(t);if(early.onKept)early.onKept()},true);
window.__kelmoEarlyPresses=early})();`;

/** How many idle moments a kept press waits for its element to hydrate before it is dropped. */
const patience = 100;

/**
 * Makes the kept presses again, in the order they came, each once its element has been taken over
 * and the browser is next idle (so that what it opens follows the first screen in the history);
 * from now on, presses kept later are made the same way.
 */
export function replayEarlyPresses(): void {
  if (typeof window === 'undefined') return;
  const early = window.__kelmoEarlyPresses;
  if (!early) return;
  let queue: Promise<void> = Promise.resolve();
  const replay = () => {
    for (const target of early.take()) {
      queue = queue.then(() => pressWhenHydrated(early, target));
    }
  };
  early.onKept = replay;
  replay();
}

function pressWhenHydrated(early: EarlyPresses, target: Element): Promise<void> {
  return new Promise((done) => {
    let waited = 0;
    const attempt = () => {
      if (!target.isConnected || waited++ > patience) return done();
      if (!early.hydrated(target)) return whenIdle(attempt);
      // A dispatched click, as the pressed element may be an icon's SVG, which has no click().
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
      done();
    };
    whenIdle(() => whenIdle(attempt));
  });
}
