// Picture helpers: scaling a photo down to an avatar, and the invitation poster.

/** Loads a picture from a data URL. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The handlers are in place before src is set, so neither outcome of the load can be missed.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = src;
  });
}

/** A square JPEG data URL of at most `size` pixels, cut from the middle of the picture. */
export async function avatarDataUrl(src: string, size = 240): Promise<string> {
  const image = await loadImage(src);
  // The shorter side decides the square. A 4000 by 3000 photo gives 3000, and the cut starts 500
  // pixels from the left and 0 from the top.
  const side = Math.min(image.naturalWidth, image.naturalHeight);
  // A picture can load and still report no size of its own; a side of 0 would leave nothing to
  // draw.
  if (!side) throw new Error('图片无法读取');
  // A small picture keeps its size: a side of 80 stays 80 and is not blown up to 240.
  const target = Math.min(size, side);
  const canvas = document.createElement('canvas');
  canvas.width = target;
  canvas.height = target;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('无法处理图片');
  // JPEG has no transparency, so see-through parts of a PNG would come out black without this
  // white ground.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, target, target);
  g.drawImage(
    image,
    (image.naturalWidth - side) / 2,
    (image.naturalHeight - side) / 2,
    side,
    side,
    0,
    0,
    target,
    target,
  );
  return canvas.toDataURL('image/jpeg', 0.82);
}

/** Draws the invitation poster with the inviter's name, code and link; returns a PNG data URL. */
export function drawPoster(nickName: string, inviteCode: string, link: string): string {
  // Everything is placed by fixed coordinates on a 600 by 900 canvas. Drawing order matters: the
  // gradient first, then the white panel, then the text on top of them.
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 900;
  const g = canvas.getContext('2d');
  // Without a drawing context the answer is an empty string and no error, so the caller still gets
  // a string.
  if (!g) return '';
  const gradient = g.createLinearGradient(0, 0, 0, 900);
  gradient.addColorStop(0, '#179CFF');
  gradient.addColorStop(1, '#0B6FD0');
  g.fillStyle = gradient;
  g.fillRect(0, 0, 600, 900);
  g.fillStyle = '#fff';
  // With centred text, x = 300 is the middle of the canvas for every line below. The panel, from
  // 60 to 540, is centred on it too.
  g.textAlign = 'center';
  g.font = 'bold 64px sans-serif';
  g.fillText('岫禾', 300, 150);
  g.font = '30px sans-serif';
  g.fillText('记录贷款 · 按月提醒 · 专业债管家', 300, 210);
  g.fillStyle = 'rgba(255,255,255,0.95)';
  roundRect(g, 60, 280, 480, 480, 24);
  g.fill();
  g.fillStyle = '#222';
  g.font = '32px sans-serif';
  g.fillText(`${nickName || '您的好友'} 邀请您使用岫禾`, 300, 360);
  g.fillStyle = '#888';
  g.font = '26px sans-serif';
  g.fillText('我的邀请码', 300, 440);
  g.fillStyle = '#179CFF';
  g.font = 'bold 56px sans-serif';
  g.fillText(inviteCode, 300, 515);
  g.fillStyle = '#555';
  g.font = '24px sans-serif';
  g.fillText('注册时填写邀请码，一起轻松还款', 300, 590);
  g.fillStyle = '#888';
  g.font = '18px sans-serif';
  // Only the drawn text is shortened, to 44 characters and an ellipsis, so that a long link stays
  // within the panel.
  const shown = link.length > 44 ? `${link.slice(0, 44)}…` : link;
  g.fillText(shown, 300, 700);
  g.fillStyle = '#fff';
  g.font = '24px sans-serif';
  g.fillText('在应用商店搜索“岫禾”下载', 300, 840);
  return canvas.toDataURL('image/png');
}

/**
 * Lays out the path only; the caller fills it with the style it has set. Starting after the top
 * left corner, each arcTo draws the straight edge up to a corner and then its curve.
 */
function roundRect(
  g: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}
