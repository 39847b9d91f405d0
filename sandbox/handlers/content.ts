// The lesson page of one course item (`FlatPosts` with `page_content`), for the code in `content_address`.

import lessons from '../data/lessons.json' with { type: 'json' };
import { absolute, escapeHtml, field, type DemoEndpoint } from './types';

interface Lesson {
  title: string;
  text: string;
  reflect: string;
  picture?: { src: string; alt: string };
  link?: { href: string; text: string };
}

const byCode: Record<string, Lesson | undefined> = lessons;

export function lessonMarkup(lesson: Lesson, origin: string): string {
  const parts = [`<h2>${escapeHtml(lesson.title)}</h2>`, `<p>${escapeHtml(lesson.text)}</p>`];
  if (lesson.picture) {
    const src = escapeHtml(absolute(origin, lesson.picture.src));
    parts.push(`<p><img src="${src}" alt="${escapeHtml(lesson.picture.alt)}" width="480" height="270"></p>`);
  }
  parts.push(`<p><strong>Reflect:</strong> ${escapeHtml(lesson.reflect)}</p>`);
  if (lesson.link) {
    const href = escapeHtml(absolute(origin, lesson.link.href));
    parts.push(`<p><a href="${href}">${escapeHtml(lesson.link.text)}</a></p>`);
  }
  return parts.join('\n');
}

export const content: DemoEndpoint = {
  path: '/vorn_app/Pellmora/ws_content.php',
  handle(request) {
    const code = field(request.headers, 'content_address');
    const lesson = Object.hasOwn(byCode, code) ? byCode[code] : undefined;
    // an unknown or empty code has no page: the record comes back empty
    return { posts: lesson ? { page_content: lessonMarkup(lesson, request.origin) } : {} };
  },
};
