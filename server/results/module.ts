/*
 * Registers the result server's paths, the placeholder pictures and, when the backend has a
 * control interface, the paths that steer them. A result request passes the header check, then the
 * simulated clock is read as a Myanmar moment, and the archive or the live walk produces the body
 * for it. The handlers share three pieces of state: the clock, the walk and an optional
 * replacement for the live body. Control requests change the clock and the replacement, and a
 * reset puts all three back.
 */
import type { ServerResponse } from 'node:http';
import { type BackendRequest, HttpError, sendJson, sendJsonText } from '../http';
import type { BackendModule } from '../moduleTypes';
import { ResultArchive } from './archive';
import { checkResultHeaders } from './auth';
import { parseClockRequest, SimulatedClock } from './clock';
import { LiveWalk, livePayloadOf } from './live';
import { shareLiveFeed } from './liveFeed';
import { marketDayAt } from './marketDay';
import { formatMoment, toMyanmar } from './myanmarClock';
import { greyPng } from './png';

/**
 * Leading zeros are accepted here: "0300x0400.png" reads as 300 by 400 and shares the cache entry
 * of "300x400.png".
 */
const placeholderName = /^(\d{1,4})x(\d{1,4})\.png$/;
/** The app asks for 300x400; a larger picture is refused rather than drawn (drawing blocks every request). */
const maxPlaceholderSide = 400;

/** The result server (live payload, archives, Thai lottery draws) and the tip image placeholder. */
export const resultServerModule: BackendModule = {
  name: 'results',
  register(ctx) {
    const archive = new ResultArchive(ctx.options.seed);
    const walk = new LiveWalk(ctx.options.seed);
    const clock = new SimulatedClock(() => ctx.now(), ctx.options.dayMinutes);
    // Holds JSON text, and null means the body is generated. A posted JSON null is stored as the
    // text "null", so it still counts as a replacement.
    let liveOverride: string | null = null;
    const now = () => toMyanmar(clock.instant());

    /** A result-server path: both fixed headers are checked before anything is generated. */
    const resultPath =
      (body: (req: BackendRequest) => string) =>
      (req: BackendRequest, res: ServerResponse): void => {
        const check = checkResultHeaders(req.headers, ctx.options.accessToken);
        if (!check.ok) throw new HttpError(check.status, check.error);
        sendJsonText(res, 200, body(req));
      };

    const livePayload = (liveWalk = walk) => {
      // The moment is read once, so the market day and the payload cannot fall on different sides
      // of a session change.
      const moment = now();
      // The market day can lie before the moment's own day: on a Monday at 08:00 it is the
      // previous Friday, already closed, if that was a trading day. The record and figures
      // therefore follow the market, not the moment.
      const market = marketDayAt(moment);
      return livePayloadOf(
        moment,
        market,
        archive.newestRecord(market),
        archive.figuresOf(market.day),
        liveWalk,
      );
    };
    // The result alerts read the same body on the same clock; a walk of their own leaves the app's live
    // figures where they are (they read only the session results).
    shareLiveFeed(ctx, {
      instant: () => clock.instant(),
      body: () => liveOverride ?? JSON.stringify(livePayload(new LiveWalk(ctx.options.seed))),
    });

    ctx.routes.get(
      '/live/2d/info',
      resultPath(() => liveOverride ?? JSON.stringify(livePayload())),
    );
    // The replacement body touches only the live path; this and the other archive paths keep
    // answering for the clock's moment.
    ctx.routes.get(
      '/twods',
      resultPath(() => archive.twods(now())),
    );
    ctx.routes.get(
      '/twods/:day',
      resultPath((req) => {
        const day = req.params.day ?? '';
        // The archive judges the raw text itself and tells a badly written day (400) from one it
        // has no results for (404).
        const lookup = archive.twodDay(day, now());
        if (lookup.kind === 'malformed')
          throw new HttpError(400, 'The day must be a date written yyyy-MM-dd');
        if (lookup.kind === 'unknown') throw new HttpError(404, `No 2D results for ${day}`);
        return JSON.stringify(lookup.record);
      }),
    );
    ctx.routes.get(
      '/threeds',
      resultPath(() => archive.threeds(now())),
    );
    ctx.routes.get(
      '/holidays',
      resultPath(() => archive.holidays(now())),
    );
    ctx.routes.get(
      '/thai-lottos',
      resultPath(() => archive.thaiLottos(now())),
    );

    const placeholders = new Map<string, Buffer>();
    // Registered without resultPath, so a picture request needs neither of the two fixed headers.
    ctx.routes.get('/placeholder/:file', (req, res) => {
      const match = placeholderName.exec(req.params.file ?? '');
      const [width, height] = [Number(match?.[1]), Number(match?.[2])];
      if (
        !match ||
        !(width >= 1 && width <= maxPlaceholderSide && height >= 1 && height <= maxPlaceholderSide)
      ) {
        throw new HttpError(
          404,
          `Placeholder images are named WIDTHxHEIGHT.png, up to ${maxPlaceholderSide}`,
        );
      }
      const key = `${width}x${height}`;
      let image = placeholders.get(key);
      if (!image) {
        // Keeps at most eight sizes: a ninth empties the map before it is stored, and dropped
        // pictures are drawn again when next asked for.
        if (placeholders.size >= 8) placeholders.clear();
        image = greyPng(width, height);
        placeholders.set(key, image);
      }
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': image.length,
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(image);
    });

    const control = ctx.control;
    if (control) {
      const clockState = () => {
        // One reading serves both texts, so "at" and "myanmarTime" name the same instant even
        // while the clock runs.
        const instant = clock.instant();
        return {
          mode: clock.mode(),
          at: instant.toISOString(),
          myanmarTime: formatMoment(toMyanmar(instant)),
        };
      };
      control.post('/live', async (req, res) => {
        // The assignment happens only after the body has been read, so a body that fails to parse
        // leaves the earlier replacement in place.
        liveOverride = JSON.stringify(await req.json());
        sendJson(res, 200, { ok: true });
      });
      control.delete('/live', (_req, res) => {
        liveOverride = null;
        sendJson(res, 200, { ok: true });
      });
      control.get('/clock', (_req, res) => sendJson(res, 200, clockState()));
      control.post('/clock', async (req, res) => {
        // A refused body throws here, before the clock is touched, so the earlier setting stays.
        const { at, running } = parseClockRequest(await req.json());
        clock.set(at, running);
        sendJson(res, 200, clockState());
      });
      control.delete('/clock', (_req, res) => {
        // The clock falls back to the demonstration loop if dayMinutes is above 0, otherwise to
        // the backend's own time.
        clock.clear();
        sendJson(res, 200, clockState());
      });
    }
    // Placeholder pictures are kept, as they depend on nothing but their size.
    ctx.onReset(() => {
      liveOverride = null;
      clock.clear();
      walk.reset();
    });
  },
};
