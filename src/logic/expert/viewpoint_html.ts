// The one place the viewpoint reaches the server-HTML sanitiser.
import { prepareNewsBody } from '../home/news_html';

/** Server HTML of a plan, sanitised, paragraph gaps added and hair spaces in text nodes only. */
export function viewpointHtml(content: string | undefined): string {
  return prepareNewsBody(content);
}
