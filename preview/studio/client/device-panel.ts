/** The device frame: the app's own page at the chosen size, scaled down to fit the column. */
import { element } from './page';

const DEVICE_KEY = '__studio.device';

/**
 * Sizes are in CSS pixels. The keys must match the option values of the "device" select, and the
 * chosen one is kept in localStorage, so renaming a key sends a stored choice back to "phone".
 */
export const DEVICES = {
  'small-phone': { label: 'Small phone', width: 360, height: 640 },
  phone: { label: 'Phone', width: 390, height: 844 },
  'large-phone': { label: 'Large phone', width: 430, height: 932 },
  tablet: { label: 'Tablet', width: 820, height: 1180 },
} as const;
type DeviceName = keyof typeof DEVICES;

/**
 * Added once to the width and once to the height, so it is the total for both sides.
 */
const BEZEL = 24;

export function devicePanel(): void {
  const frame = element<HTMLIFrameElement>('app-frame');
  const device = element<HTMLSelectElement>('device');
  const stage = element<HTMLElement>('device-stage');
  const shell = element<HTMLElement>('device-shell');
  const caption = element<HTMLElement>('device-caption');
  const fit = (): void => {
    const chosen = DEVICES[(device.value as DeviceName) in DEVICES ? (device.value as DeviceName) : 'phone'];
    const room = stage.getBoundingClientRect();
    // The tighter side decides, and 1 caps it so that a frame is never enlarged: "phone" in a 500
    // × 700 stage gets min(1, 492/414, 692/868), about 0.8.
    const scale = Math.min(1, (room.width - 8) / (chosen.width + BEZEL), (room.height - 8) / (chosen.height + BEZEL));
    frame.style.width = `${chosen.width}px`;
    frame.style.height = `${chosen.height}px`;
    shell.style.width = `${chosen.width + BEZEL}px`;
    shell.style.height = `${chosen.height + BEZEL}px`;
    shell.style.transform = `scale(${scale})`;
    // A transform leaves the layout size unchanged, so the parent is given the scaled size to take
    // up only the room seen.
    shell.parentElement?.style.setProperty('width', `${(chosen.width + BEZEL) * scale}px`);
    shell.parentElement?.style.setProperty('height', `${(chosen.height + BEZEL) * scale}px`);
    caption.textContent = `${chosen.label} · ${chosen.width} × ${chosen.height} · ${Math.round(scale * 100)} %`;
  };
  device.value = localStorage.getItem(DEVICE_KEY) ?? 'phone';
  // A select given a value without an option reads back as "", which also ends here.
  if (!(device.value in DEVICES)) device.value = 'phone';
  device.addEventListener('change', () => {
    localStorage.setItem(DEVICE_KEY, device.value);
    fit();
  });
  new ResizeObserver(fit).observe(stage);
  fit();
  element<HTMLButtonElement>('reload-app').addEventListener('click', () => {
    frame.contentWindow?.location.reload();
  });
}
