// The screens fetched on first opening, in one chunk so the web build has no shared chunk that
// the first showing would also have to download.
export { default as AccountNavigator } from '../../screens/account/AccountNavigator';
export { default as ArticleScreen } from '../../screens/article/ArticleScreen';
export { default as VideoArticleScreen } from '../../screens/article/VideoArticleScreen';
export { default as LiveStreamScreen } from '../../screens/media/LiveStreamScreen';
export { default as RadioPlayerScreen } from '../../screens/media/RadioPlayerScreen';
export { default as VideoPlayerScreen } from '../../screens/media/VideoPlayerScreen';
export { default as CategoriesListScreen } from '../../screens/news/CategoriesListScreen';
export { default as PostsListScreen } from '../../screens/news/PostsListScreen';
export { default as SearchScreen } from '../../screens/news/SearchScreen';
export { default as ReportFormScreen } from '../../screens/report/ReportFormScreen';
export { default as ReportSuccessScreen } from '../../screens/report/ReportSuccessScreen';
export { default as InterestScreen } from '../../screens/settings/InterestScreen';
