import { avatarSvg } from '../../protocol/auth/testAccounts';
import { HttpError, type Router } from '../http';

const colourPattern = /^[0-9a-f]{6}$/;
/** A name's first letter in capitals may be more than one character ("ß" gives "SS"), never many. */
const maxLetterLength = 8;

/**
 * The pictures of the test accounts (`avatarPath`): a letter in white on a colour, drawn for any letter and
 * colour, so that an account added in the local chooser has one too. They stand in for the providers'
 * picture servers, so a chat photo is a web address as in production.
 */
export function registerAvatarRoute(routes: Router): void {
  routes.get('/avatars/:colour/:file', (req, res) => {
    const colour = req.params.colour ?? '';
    const file = req.params.file ?? '';
    const letter = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
    if (!colourPattern.test(colour) || letter === '' || letter.length > maxLetterLength) {
      throw new HttpError(404, 'Avatars are /avatars/<rrggbb>/<letter>.svg, the colour in lower-case hex');
    }
    const image = Buffer.from(avatarSvg(letter, `#${colour}`));
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Content-Length': image.length,
      'Cache-Control': 'public, max-age=86400',
      // Opened on its own rather than as an image, the picture still runs nothing.
      'Content-Security-Policy': "default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(image);
  });
}
