import { type JsonObject, requireArray, requireObject, requireString } from '../platform/json/strictJson';
import { ThaiLotto, ThaiLottoPrice } from './records';

/**
 * The body of "thai-lottos", read strictly: an array of draws, each tier with its three texts and its list
 * of number texts. A missing key, a null or a value of another JSON type anywhere is a TypeError that
 * fails the whole body; other keys are ignored and every order is kept. Pure, so it can run on either
 * side of a worker channel.
 */
export function readThaiLottos(body: unknown): ThaiLotto[] {
  return requireArray(body, 'The draw list').map((element, index) =>
    readDraw(requireObject(element, `Draw ${index}`)),
  );
}

function readDraw(draw: JsonObject): ThaiLotto {
  const id = requireString(draw, '_id');
  const prices = requireArray(draw.prices, `"prices" of draw ${id}`).map((element, index) =>
    readTier(requireObject(element, `Tier ${index} of draw ${id}`)),
  );
  return new ThaiLotto(id, prices);
}

function readTier(tier: JsonObject): ThaiLottoPrice {
  const name = requireString(tier, 'name');
  const reward = requireString(tier, 'reward');
  const status = requireString(tier, 'status');
  const numbers = requireArray(tier.numbers, `"numbers" of tier ${name}`).map((number, index) => {
    if (typeof number !== 'string') {
      throw new TypeError(`Number ${index} of tier ${name} must be a string, got ${JSON.stringify(number)}`);
    }
    return number;
  });
  return new ThaiLottoPrice(name, reward, status, numbers);
}
