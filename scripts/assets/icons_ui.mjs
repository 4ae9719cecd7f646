// Line icons on a 24-unit grid, stroke 2 with round ends. Most are shown tinted (blue when enabled,
// grey when not, green in the tips), so each is drawn in a single colour that a tint can replace.
import { C, gearPath, line, svg } from './palette.mjs';

const icon = (body, color = C.blue) =>
  svg('0 0 24 24', body.replaceAll('$', color), { width: 48, height: 48 });

export const UI_ICONS = {
  // speaker with two sound waves
  'correct_pornu/audiophone.svg': icon(
    `<path d="M3.5 9.2h3.4L11.6 5v14l-4.7-4.2H3.5z" fill="$" stroke="$" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<path d="M15.2 9.1a4.2 4.2 0 0 1 0 5.8M17.9 6.4a8 8 0 0 1 0 11.2" ${line('$')}/>`,
  ),
  // a turtle: listen slowly
  'correct_pornu/slow-mode.svg': icon(
    `<path d="M2.8 16.2C2.8 11.2 6.2 8 10.6 8s7.8 3.2 7.8 8.2z" fill="$"/>` +
      `<circle cx="20.4" cy="13.6" r="2.2" fill="$"/>` +
      `<path d="M5.2 16.4v2.8M15.8 16.4v2.8M18.4 15.2l1.4-.6M2.8 16.2l-1.2 1.2" ${line('$', 2.2)}/>`,
  ),
  'correct_pornu/bookmark.svg': icon(
    `<path d="M7 3.5h10a1.2 1.2 0 0 1 1.2 1.2v15.8L12 16.4l-6.2 4.1V4.7A1.2 1.2 0 0 1 7 3.5z" ${line('$')}/>` +
      `<path d="M9.5 8.5h5" ${line('$')}/>`,
  ),
  'correct_pornu/share.svg': icon(
    `<path d="M8.6 10.7l6.8-3.9M8.6 13.3l6.8 3.9" ${line('$')}/>` +
      `<circle cx="17.6" cy="5.6" r="2.7" fill="$"/><circle cx="6.4" cy="12" r="2.7" fill="$"/><circle cx="17.6" cy="18.4" r="2.7" fill="$"/>`,
  ),
  // an ear: hear my own recording
  'correct_pornu/earmic.svg': icon(
    `<path d="M7 9.6a5.6 5.6 0 0 1 11.2 0c0 3.2-2.4 4.3-3.4 5.8-.9 1.3-.9 2.4-1.8 3.6a3 3 0 0 1-5.2-.8" ${line('$')}/>` +
      `<path d="M10.2 9.8a2.4 2.4 0 0 1 4.8 0c0 1.4-1.2 1.9-1.8 2.8" ${line('$')}/>` +
      `<path d="M3.4 8.4a9.5 9.5 0 0 0 0 6" ${line('$')}/>`,
  ),
  // the microphone (话筒)
  'correct_pornu/huatong.svg': icon(
    `<rect x="8.8" y="2.8" width="6.4" height="11.6" rx="3.2" fill="$"/>` +
      `<path d="M5.6 11.2a6.4 6.4 0 0 0 12.8 0M12 17.6v3M8.8 20.8h6.4" ${line('$')}/>`,
  ),
  'correct_pornu/next.svg': icon(`<path d="M4.5 12h14M13 6l6 6-6 6" ${line('$', 2.2)}/>`),
  // leave the exercise
  'correct_pornu/delete.svg': icon(`<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" ${line('$', 2.2)}/>`),
  'correct_pornu/warning.svg': icon(
    `<path d="M10.3 4.2a2 2 0 0 1 3.4 0l7.9 13.6a2 2 0 0 1-1.7 3H4.1a2 2 0 0 1-1.7-3z" fill="${C.amber}"/>` +
      `<path d="M12 9v5" ${line(C.ink, 2.2)}/><circle cx="12" cy="17.3" r="1.3" fill="${C.ink}"/>`,
  ),
  // practise this sentence: out of the text, into the exercise
  'redirect.svg': icon(
    `<path d="M14 3.8h6.2V10M20.2 3.8l-8.6 8.6" ${line('$')}/>` +
      `<path d="M18.2 13.6v5.2a1.4 1.4 0 0 1-1.4 1.4H5.2a1.4 1.4 0 0 1-1.4-1.4V7.2a1.4 1.4 0 0 1 1.4-1.4h5.2" ${line('$')}/>`,
  ),
  'links-link-svgrepo-com.svg': icon(
    `<path d="M10.2 13.8a4.3 4.3 0 0 0 6.1 0l3.2-3.2a4.3 4.3 0 0 0-6.1-6.1l-1.3 1.3" ${line('$')}/>` +
      `<path d="M13.8 10.2a4.3 4.3 0 0 0-6.1 0l-3.2 3.2a4.3 4.3 0 0 0 6.1 6.1l1.3-1.3" ${line('$')}/>`,
  ),
  'settings-svgrepo-com.svg': svg(
    '0 0 48 48',
    `<path d="${gearPath(24, 24, 20, 15.5, 6.5, 8)}" fill="${C.white}" fill-rule="evenodd"/>` +
      `<circle cx="24" cy="24" r="10" fill="none" stroke="${C.blue}" stroke-width="3"/>`,
  ),
};
