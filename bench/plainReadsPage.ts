/** One read a screen made after its tap, as the plain page repeats it. */
export interface RecordedRead {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** An event stream (the local document store's): read until its first result. */
  stream: boolean;
}

declare global {
  interface Window {
    /** The reads the plain page makes on its tap, put in before it starts. */
    __plainReads: RecordedRead[];
  }
}

/** What the plain page tells the harness once the frame with the drawn reads is done. */
export const plainDrawnMessage = 'lunaro-bench: plain page drawn';

/**
 * A plain page making the same reads as a screen after its first tap and drawing them, the least a page can do
 * for that screen: one button over the whole page; on its tap it makes `window.__plainReads` (each write to a
 * stream channel once its stream has named the channel, as the local document store's client does, the others
 * at once; a stream nothing is written to is opened, not waited for), and once every answer is in and each
 * stream written to has given its first result, draws up to 30 rows of each as text. The reads keep their
 * headers, so they need the same CORS preflights. The page makes them all once as it loads, so that before the
 * tap it holds the preflights' answers and a connection, as a page that has talked to the server does; it does
 * not bypass the browser's preflight cache.
 */
export function plainReadsPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>plain reads</title>
<style>
  body { margin: 0; font: 16px system-ui; }
  button { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; background: #fff; }
  li { padding: 8px 16px; border-bottom: 1px solid #ddd; white-space: nowrap; overflow: hidden; }
</style></head><body>
<button type="button">Open</button>
<script>
  const rowsOf = (value) => {
    const list = Array.isArray(value) ? value : value && typeof value === 'object'
      ? Object.values(value).find(Array.isArray) ?? Object.entries(value) : [value];
    return list.slice(0, 30).map((row) => JSON.stringify(row).slice(0, 120));
  };
  const readStream = async (read, named, results, untilResult) => {
    const response = await fetch(read.url, { method: read.method, headers: read.headers });
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      text += value;
      let end;
      while ((end = text.indexOf('\\n\\n')) >= 0) {
        const block = text.slice(0, end);
        text = text.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (data === undefined) continue;
        const message = JSON.parse(data);
        if (event === 'channel') {
          named(message.channel);
          if (!untilResult) return reader.cancel();
        } else {
          results.push(message);
          return reader.cancel();
        }
      }
    }
  };
  // Every read once, as the page loads: the browser then holds the preflights' answers and the connection, as
  // it does for an app that has talked to the server before the tap.
  const readAll = async () => {
    const results = [];
    let named = () => {};
    const channel = new Promise((resolve) => { named = resolve; });
    const writesToChannel = window.__plainReads.some((read) => /\\/channels\\/[^/]+\\//.test(read.url));
    await Promise.all(window.__plainReads.map(async (read) => {
      if (read.stream) {
        const reading = readStream(read, named, results, writesToChannel);
        // A stream nothing is written to carries none of the content: opened, not waited for.
        return writesToChannel ? reading : undefined;
      }
      let url = read.url;
      if (/\\/channels\\/[^/]+\\//.test(url)) url = url.replace(/\\/channels\\/[^/]+\\//, '/channels/' + (await channel) + '/');
      const response = await fetch(url, { method: read.method, headers: read.headers, body: read.body ?? undefined });
      const text = await response.text();
      try { results.push(JSON.parse(text)); } catch { results.push(text); }
    }));
    return results;
  };
  const warm = readAll().catch(() => []);
  document.querySelector('button').addEventListener('click', async () => {
    await warm;
    const results = await readAll();
    const list = document.createElement('ul');
    for (const result of results.length ? results : [[]]) {
      for (const row of rowsOf(result)) {
        const item = document.createElement('li');
        item.textContent = row;
        list.append(item);
      }
    }
    document.querySelector('button').remove();
    document.body.append(list);
    requestAnimationFrame(() => {
      window.__contentAt = performance.now();
      console.debug(${JSON.stringify(plainDrawnMessage)});
    });
  });
</script></body></html>`;
}
