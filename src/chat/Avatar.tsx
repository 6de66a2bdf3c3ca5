import { useState } from 'react';
import { firstLetter, webPhotoAddress } from './avatarContent';

/**
 * A round picture of a user: the photo when its address is a web address that loads, otherwise the
 * first letter of the name (nothing for an empty name). Both are drawn as an image or as text only.
 */
export function Avatar(props: { photoUrl: string | null | undefined; name: string | null; size: number }) {
  const address = webPhotoAddress(props.photoUrl);
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = address !== null && failed !== address;
  return (
    <span
      className="chat-avatar"
      data-avatar={showPhoto ? 'photo' : 'letter'}
      style={{ width: props.size, height: props.size, fontSize: Math.round(props.size * 0.45) }}
    >
      {showPhoto ? (
        <img src={address} alt="" draggable={false} onError={() => setFailed(address)} />
      ) : (
        firstLetter(props.name)
      )}
    </span>
  );
}
