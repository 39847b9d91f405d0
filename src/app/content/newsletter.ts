// The news: one collapsed block per article, its headline as text and its article as sanitised markup.
import '../../ui/collapsible.css';
import { answerToScreen, header } from '../../runtime/directions';
import { defineScreen } from '../../runtime/screen';
import { button, grid, label } from '../../ui/components';
import { markup } from '../../ui/markup';
import { goHome } from '../shared';
import { collapsedBlock } from './collapsedBlock';
import { titleBar } from './titleBar';
import './library.css';

/**
 * `[i]` stands for the position in the list, so a path built on this reads the article belonging
 * to the row being filled.
 */
const post = "$['body']['posts'][i]['post']";

/**
 * The first pair of the mapping ties `posts[i]` to the template grid, which gives one copy of the
 * collapsed block per article; the other two fill the headline and body inside that copy. The
 * headline goes in as text, the body as `rawHtml` of the markup component, so the two targets must
 * not be swapped.
 */
export default defineScreen({
  name: 'newsletter',
  view: {
    header: [titleBar('mobileheader4', 'News', 'mobilebutton145', 'Home')],
    content: [
      button('mobilebutton_146', 'View Push Notifications', { inline: true }),
      grid('mobilegrid12', [collapsedBlock('mobilecollapsblock2', label('article_headline'), [markup('html_article', { classes: ['server-markup'] })])], {
        template: true,
        columns: ['1fr'],
      }),
    ],
  },
  dataSources: {
    restservice59: {
      service: 'newsletter_list',
      beforeSend: [header('devicetype'), header('churchid')],
      onSuccess: [
        answerToScreen([
          ["$['body']['posts'][i]", "$['mobilegrid12']"],
          [`${post}['article_header']`, "$['mobilegrid12']['article_headline:text']"],
          [`${post}['article_txt']`, "$['mobilegrid12']['html_article:rawHtml']"],
        ]),
      ],
    },
  },
  // Not awaited: the screen can appear before the articles arrive.
  start: (s) => void s.run('restservice59'),
  taps: {
    mobilebutton145: (s) => goHome(s, { transition: 'flip' }),
    mobilebutton_146: (s) => s.navigateTo('notifications'),
  },
});
