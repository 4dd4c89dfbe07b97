/**
 * Every record that crosses the API, as the server sends it and the screens read it.
 *
 * Conventions: ids and Unix-second times are numbers; texts the server words for display
 * (`timeago`, `pubdate`, `pubtime`) are shown as they come. Catalogue prices are amounts in
 * units of 10,000 yuan that arrive as numbers or texts and are shown as received, followed by "万".
 */

// ------------------------------------------------------------------ shared

/** A 0/1 flag as the server sends it. */
export type Flag = 0 | 1;

/**
 * An id in a request: the number of a record, or the text a route query carried
 * (the detail screens send the id exactly as it arrived in their route).
 */
export type IdParam = number | string;

/** A catalogue price in units of 10,000 yuan; never computed with, only tested for presence. */
export type Price = number | string;

/** Fields of every list paged by page number; `page` starts at 1. */
export interface PageQuery {
  page: number;
  size: number;
}

/** The reply of the search operations: the total hit count and the first page of hits. */
export interface SearchResult<T> {
  /** Total number of hits, of which `docs` holds one page. */
  count: number;
  docs: T[];
}

/** The favourite state of an article, answered by the favourite check and the favourite toggle. */
export interface FavoriteState {
  /** The current user has the article among their favourites (after a toggle: the new state). */
  flag: boolean;
}

// ----------------------------------------------------------------- account

/** The login record a login operation answers; its `token` and `uid` go with every request. */
export interface Passport {
  token: string;
  uid: number;
}

/** The answer of an outside-account login whose account has no mobile number yet: bind one by SMS login. */
export interface UnboundAccount {
  is_bind: 1;
  /** The service's ticket for the outside account it verified; the binding SMS login sends it back. */
  bind_ticket?: string;
}

/** What the outside-account login answers: a login record, or the request to bind a mobile number. */
export type ThirdLoginReply = (Passport & { is_bind?: 0 }) | UnboundAccount;

/** Identity types of bound outside accounts. */
export const IDENTITY_TYPE = { weixin: 4, sinaweibo: 5, qq: 6, apple: 7 } as const;

/** 4 WeChat, 5 Sina Weibo, 6 QQ, 7 Apple. */
export type IdentityType = (typeof IDENTITY_TYPE)[keyof typeof IDENTITY_TYPE];

/** An outside-service account bound to the user. */
export interface AuthBinding {
  identity_type: IdentityType;
  /** The account's nickname at the outside service. */
  nickname: string;
}

/** The current user, as "/user/info" answers it. */
export interface UserInfo {
  uid: number;
  nickname: string;
  /** Full picture URL (the logged-out record points at a picture shipped with the app). */
  avatar: string;
  signature: string;
  mobile: string;
  /** Account name on the admin site; missing until the user has set one. */
  username?: string;
  /** Above 1 means platform rights (the admin site); also the push tag "group_" + user_type. */
  user_type?: number;
  /** Outside accounts bound to this user. */
  auth?: AuthBinding[];
}

/** The outside sign-in result sent with an outside-account login; every field a text, possibly empty. */
export interface OutsideAuthResult {
  access_token: string;
  expires_in: string;
  refresh_token: string;
  openid: string;
  scope: string;
  unionid: string;
}

/** The outside account's profile sent with an outside-account login; every field a text, possibly empty. */
export interface OutsideProfile {
  openId: string;
  nickName: string;
  gender: string;
  city: string;
  province: string;
  country: string;
  avatarUrl: string;
  unionId: string;
}

/** The outside services an account can be bound to. */
export type BindService = 'weixin' | 'qq' | 'sinaweibo' | 'apple';

/** The binding of an outside account; an Apple binding carries `type` alone. */
export interface BindRequest {
  type: BindService;
  /** The union id for WeChat and QQ, the open id for Sina Weibo. */
  unionid?: string;
  nickname?: string;
  /** Address of the account's avatar at the service. */
  avatar?: string;
}

/** An author the user follows. */
export interface FollowedAuthor {
  uid: number;
  /** Full picture URL. */
  avatar: string;
  nickname: string;
  /** Number of the author's published works. */
  works: number;
}

/** A user who follows the current user. */
export interface Fan {
  uid: number;
  /** Full picture URL. */
  avatar: string;
  nickname: string;
  /** True or non-zero: the current user follows this fan back. */
  is_follow: boolean | number;
}

/** An author's home page record. */
export interface Author {
  uid: number;
  /** Full picture URL. */
  avatar: string;
  nickname: string;
  /** Number of the author's articles. */
  archive_nums: number;
  /** The current user follows this author. */
  is_follow: boolean;
}

/** Kinds of favourites; only articles open anything. */
export const FAVORITE_TYPE_ARCHIVE = 1;

/** One of the user's favourites. */
export interface FavoriteEntry {
  /** Kind of the favourite; 1 = an article. */
  type: number;
  /** Id of the favoured resource (for an article, the article id). */
  res_id: number;
  /** Non-empty when the article is a video. */
  video_url?: string;
  title: string;
  /** Names of the article's categories; the first one is shown. */
  category_name: string[];
  /** The cover picture; missing for favourites without one. */
  cover?: { /** Full picture URL. */ cover: string } | null;
}

/** An article the user has read, newest reading first. */
export interface HistoryEntry {
  /** The article id. */
  id: number;
  /** Non-empty when the article is a video. */
  video_url: string;
  title: string;
  /** Cover picture URLs of the article. */
  covers: string[];
  /** How long ago the article was read, worded by the server. */
  view_time?: string;
  /** How long ago the article was published, worded by the server. */
  timeago?: string;
}

/**
 * An entry of the user's own questions and answers. The question tab lists the user's
 * questions, the answer tab the user's answers with the question they answer.
 */
export interface UserQaEntry {
  /** The question id (opens the question detail). */
  id: number;
  /** The question's title. */
  subject: string;
  /** The question text on the question tab, the user's answer on the answer tab. */
  content: string;
  /** Number of answers the question has. */
  answer_nums: number;
  /** When the question or answer was written, worded by the server. */
  pubtime?: string;
  /** The question an answer belongs to (on the question tab, the question itself). */
  qa_id?: number;
  /** How long ago the question or answer was written, worded by the server. */
  timeago?: string;
  /** Name of the car series the question is about. */
  car_name?: string;
}

/** A circle post the user has written. */
export interface UserForumPost {
  id: number;
  title: string;
  /** Comments on the post (the count of the row's information line). */
  comment_nums: number;
  /** How long ago the post was published, worded by the server. */
  timeago: string;
}

/** Request of the account for the admin site. */
export interface AdminAccount {
  username: string;
  /** The password as typed; may be empty. */
  password: string;
}

/** The profile a user saves: the edited copy of the current user record. */
export type ProfileParams = Pick<UserInfo, 'avatar' | 'nickname' | 'signature'> & Partial<UserInfo>;

/** Kinds of settle applicants. */
export type SettleType = 'media' | 'distributor';

/** Identity of a "media" applicant. */
export type SettleRole = 'personal' | 'company';

/** The application to settle on the platform as a content creator, read and sent whole. */
export interface SettleRecord {
  type: SettleType;
  /** Display name of `type`: "自媒体" or "经销商". */
  type_name: string;
  role: SettleRole;
  /** Display name of `role`: "个人" or "公司". */
  role_name: string;
  /** Applicant's name. */
  fullname: string;
  /** Applicant's WeChat id. */
  wechat: string;
  company_name: string;
  /** Company telephone. */
  phone: string;
  /** Names of the chosen region, three levels. */
  province: string;
  city: string;
  county: string;
  /** Ids of the chosen region nodes; missing until a region has been chosen. */
  province_id?: number;
  city_id?: number;
  county_id?: number;
  /** Detail address. */
  address: string;
  /** Full URL of the business licence picture. */
  license: string;
  /** Carried along and sent back as received. */
  idcard: string;
  /** Full URL of the ID card front picture. */
  idcard_a: string;
  /** Full URL of the ID card back picture. */
  idcard_b: string;
  /** Full URL of the picture of the applicant holding the ID card. */
  hold_photo: string;
  /** Set by the server: 0 or below editable, 1 under review, 2 approved; missing before the server's record. */
  status?: number;
}

/** A node of the region tree: province, city or county. */
export interface Region {
  /** The region's name. */
  text: string;
  /** The region's id. */
  value: number;
  /** Cities of a province, counties of a city; counties have none. */
  children?: Region[];
}

/** A feedback report. */
export interface FeedbackReport {
  /** The chosen topic's text. */
  tag: string;
  /** The description of the problem. */
  content: string;
  /** Full URLs of the uploaded pictures. */
  pics: string[];
  /** Contact number; may be empty. */
  phone: string;
  /** Phone model; may be empty. */
  model: string;
}

// ------------------------------------------------------------------ application

/** The application information of "/appinfo". */
export interface AppInfo {
  /** The suggested search word (search box text and the keyword of an empty search). */
  hot_keyword?: string;
  /** Hot search keywords. */
  keywords: string[];
  /** Version name of the newest release, announced for the update check. */
  version?: string;
  /** Version code of the newest release. */
  version_code?: number;
  /** Where the newest release can be downloaded. */
  download_url?: string;
}

/** Advertisement positions: 1 home banners, 2 first-run guide pages, 3 in-feed advertisements, 4 launch flash. */
export type AdPosition = 1 | 2 | 3 | 4;

export const AD_POSITION = { banner: 1, guide: 2, feed: 3, flash: 4 } as const satisfies Record<
  string,
  AdPosition
>;

/** Media kind of a flash advertisement: 1 picture, 2 video. */
export type AdMedia = 1 | 2;

/** An advertisement record; each position uses the fields its screen shows. */
export interface Advertisement {
  /** Picture URL, or the video URL of a video flash advertisement. */
  cover: string;
  title: string;
  /** 1: `link` is an app route; otherwise the banner opens `url` as a web page and the in-feed ad `link` outside. */
  type: number;
  /** An app route, or a web address starting with "http". */
  link: string;
  /** Web page address of a banner. */
  url: string;
  /** Picture or video (flash advertisement). */
  media: AdMedia;
  /** The advertiser's name under an in-feed advertisement; may be empty or missing. */
  customer_name?: string;
  /** Advertiser URL pinged when the advertisement is shown. */
  exposure_url?: string;
  /** Advertiser URL pinged when the advertisement is tapped. */
  sync_click_url?: string;
}

/** The object storage upload token: a text that authorises one upload. */
export type UploadToken = string;

// ------------------------------------------------------------------ articles

/** The author of an article as the lists show it. */
export interface ArchiveAuthorInfo {
  /** Picture URL, loaded without a size suffix. */
  avatar: string;
  nickname: string;
  /** The author's company; may be empty. */
  company_name: string;
  /** 1: the current user follows this author; lists change it after a follow. */
  is_follow: Flag;
}

/** A car series related to an article (list form). */
export interface ArchiveCar {
  /** Series id. */
  id: number;
  name: string;
}

/** A car series related to an article in the detail form, with logo and price range. */
export interface RelatedSeries extends ArchiveCar {
  /** Brand logo URL. */
  brand_cover: string;
  start_price: Price;
  highest_price: Price;
}

/**
 * An article (list form). A non-empty `video_url` marks a video article, which opens the
 * video detail screen; every other article opens the article detail screen.
 */
export interface Archive {
  id: number;
  title: string;
  /** Cover picture URLs, complete; their number selects the list layout. */
  covers: string[];
  /** Playable video URL; non-empty marks a video article. */
  video_url: string;
  /** The author's user id; 0 for an article without an author account. */
  uid: number;
  author_info: ArchiveAuthorInfo;
  /** The author's display name (flat form). */
  author: string;
  /** The author's avatar URL (flat form). */
  avatar: string;
  /** Relative publication time, worded by the server. */
  timeago: string;
  /** Publication date, worded by the server. */
  pubdate: string;
  /** Read count. */
  views: number;
  /** Pinned to the top of its feed ("置顶"); pinned records never give a feed its newest time. */
  is_top: Flag;
  /** Featured ("精选"). */
  is_care: Flag;
  /** The author's own work ("原创"). */
  is_origin: Flag;
  /** Related car series; only the first gets a tag in lists. */
  cars: ArchiveCar[];
  /** Unix seconds at which the article entered its feed: the cursor of time-paged feeds. */
  shelf_time: number;
}

/** An article in the detail form of "/archive/item". */
export interface ArchiveDetail extends Archive {
  cars: RelatedSeries[];
  /** The body as HTML. */
  descs: string;
  comment_nums: number;
  /** 1: the body is a web page of the web host instead of native content. */
  is_h5: Flag;
  /** Summary used as the share text; may be empty. */
  brief: string;
  /** Picture URL used when sharing; may be empty. */
  share_cover: string;
  /** Picture URL of a ready-made share poster. */
  poster_url: string;
  /** Set by the detail screens from the favourite check and toggle; false until known. */
  is_favorite?: boolean;
}

/** An article category: one tab of the home feed. */
export interface ArchiveCategory {
  id: number;
  name: string;
}

/** The writer of a comment. */
export interface CommentUser {
  uid: number;
  nickname: string;
  /** Picture URL. */
  avatar: string;
}

/** A comment on an article. */
export interface Comment {
  id: number;
  content: string;
  /** Publication time, worded by the server. */
  pubtime: string;
  user: CommentUser;
}

/** A news flash record of "/archive/carnews", newest first; `id` is the paging cursor. */
export interface NewsFlashRecord {
  id: number;
  /** Publication day, YYYY-MM-DD. */
  pubdate: string;
  /** Weekday, worded by the server. */
  week: string;
  /** Publication time, worded by the server. */
  pubtime: string;
  /** May be empty. */
  title: string;
  content: string;
  /** URL of the spoken version. */
  audio_url: string;
}

/** A news flash item as the news flash screen shows it and the audio bar plays it. */
export interface NewsFlashItem {
  id: number;
  title: string;
  content: string;
  audio_url: string;
  /** The record's `pubtime`. */
  time: string;
  /** The item is expanded to its full text. */
  show: boolean;
  /** Always 1. */
  number: number;
  /** Picture URL drawn beside the audio bar's texts; news flash items have none. */
  fileImg?: string;
}

/** The news flash items of one publication day. */
export interface NewsFlashDay {
  /** "n_" followed by the day's eight digits. */
  key: string;
  /** The records' `pubdate`. */
  date: string;
  week: string;
  /** Newest first. */
  items: NewsFlashItem[];
}

/** A news flash search hit: the news flash record; the service also sends a `play` flag, which the app ignores. */
export type NewsFlashHit = NewsFlashRecord;

/** A special topic: an editorial collection of articles. */
export interface SpecialTopic {
  id: number;
  title: string;
  /** The introduction; may be empty. */
  brief: string;
  /** Header picture URL. */
  cover: string;
  views: number;
  /** Publication date, worded by the server. */
  pubdate: string;
}

// ------------------------------------------------------------------ car catalogue

/** A brand; its logo and name head every series list. */
export interface Brand {
  /** Brand id, sent back as `brand_id` and in `brand_ids`. */
  id: number;
  name: string;
  /** Brand logo URL. */
  cover: string;
}

/** The brand index of "/car/brands": `brands[n]` holds the brands of letter `initials[n]`. */
export interface BrandIndex {
  initials: string[];
  brands: Brand[][];
}

/** A series: one car line of a brand, the unit with a detail screen. Its id travels as `car_id`. */
export interface Car {
  id: number;
  name: string;
  /** Lowest guide price. */
  start_price: Price;
}

/** A hot series of "/car/elites". */
export interface HotCar extends Car {
  brand: Pick<Brand, 'cover'>;
}

/** A new-energy series of "/car/energys". */
export interface EnergyCar extends Car {
  highest_price: Price;
  brand: Pick<Brand, 'cover'>;
}

/** A series of a sub-brand in "/car/brand". */
export interface BrandModel extends Car {
  highest_price: Price;
  /** 1 on sale; 0 not yet on sale or no longer sold. Compared by value: "1" counts as 1. */
  sale_status: number | string;
}

/** A sub-brand (maker) of a brand with its series. */
export interface SubBrand {
  name: string;
  models: BrandModel[];
  /** Counted by the brand screen: series of this sub-brand in the current sale tab. */
  nums?: number;
}

/** A brand with its series grouped by sub-brand ("/car/brand"). */
export interface BrandSeries {
  id: number;
  name?: string;
  /** Brand logo URL, shown on every series row. */
  cover: string;
  subbrands: SubBrand[];
  /** Counted by the brand screen: series on sale. */
  sale?: number;
  /** Counted by the brand screen: all other series. */
  no_sale?: number;
}

/** A series found by the conditional filter ("/car/query"). */
export interface QueryCar extends Omit<Car, 'start_price'> {
  /** Missing, null, 0 or empty means no price ("暂无报价"). */
  start_price?: Price | null;
  highest_price: Price;
  /** Results without a brand are not shown. */
  brand?: Pick<Brand, 'cover' | 'name'>;
  /** Sub-brand (maker) name; may be empty, then the brand's name is shown. */
  subbrand_name: string;
}

/** A series launched in a month ("/car/launch"). */
export interface LaunchCar extends Car {
  highest_price: Price;
  /** Brand logo URL. */
  brand_cover: string;
  /** Sub-brand (maker) name; may be empty. */
  subbrand_name: string;
  /** Level text, such as the body class. */
  type: string;
}

/** A trim: one buyable configuration of a version. */
export interface CarTrim {
  name: string;
  /** Lowest price of the trim, shown followed by "万起". */
  price: Price;
}

/** A version of a style, with its trims. */
export interface CarVersion {
  name: string;
  cars: CarTrim[];
}

/** A style of a series (its chip text is `short_name`), with its versions. */
export interface CarStyle {
  short_name: string;
  versions: CarVersion[];
}

/** The asker of a question. */
export interface QaUser {
  uid?: number;
  nickname: string;
  /** Picture URL. */
  avatar?: string;
}

/** A question about a series. */
export interface Qa {
  id: number;
  /** The question's title. */
  subject: string;
  /** The answer shown in lists; empty or missing when there is none. */
  answer?: { content?: string } | null;
  user: QaUser;
  answer_nums: number;
}

/** One answer to a question. */
export interface QaReply {
  id: number;
  content: string;
  /** The day it was written ("YYYY-MM-DD"). */
  pubdate: string;
  /** How long ago it was written, worded by the server. */
  timeago?: string;
  user: CommentUser;
}

/** A question with all its answers ("/car/qainfo"). */
export interface QaDetail extends Qa {
  /** The question text under its title. */
  content: string;
  /** The day it was asked ("YYYY-MM-DD"). */
  pubdate: string;
  /** How long ago it was asked, worded by the server. */
  timeago?: string;
  user: QaUser & { avatar: string };
  answers: QaReply[];
}

/** A series in the detail form of "/car/info", with what its detail screen shows. */
export interface CarDetail extends Car {
  highest_price: Price;
  /** Level text. */
  type: string;
  /** Only tested for being non-empty: a non-empty value switches the screen's header to its overlay form. */
  vi: string;
  /** Configuration entries; the configuration button shows only when there are any. */
  configs: unknown[];
  styles: CarStyle[];
  /** Articles chosen for the overview tab. */
  archives: Archive[];
  /** Videos chosen for the overview tab. */
  videos: Archive[];
  /** Questions chosen for the overview tab. */
  qas: Qa[];
}

/** One row of the configuration table: a parameter with one value per trim, in column order. */
export interface CarParamRow {
  /** Parameter name, the row's head. */
  name: string;
  /** "color" rows hold, per trim, the colours offered as CSS colour values. */
  type: 'text' | 'color';
  values: (string | number | string[])[];
}

/**
 * A section of the configuration table ("/car/params": a list of these). The
 * section "基本信息" starts with the row "车型名称", whose values name the trims.
 */
export interface CarParamSection {
  name: string;
  items: CarParamRow[];
}

/** The months of the sales ranking: `en` keys are sent back, `zh` labels are shown, in display order. */
export interface RankMonths {
  en: string[];
  zh: string[];
}

/** A row of the monthly sales ranking, already in rank order. */
export interface RankEntry {
  /** Series id. */
  model_id: number;
  model_name: string;
  /** Picture URL. */
  cover: string;
  low_price: Price;
  high_price: Price;
  /** Sales figure of the month, shown as received. */
  sale: number | string;
}

/** A month offered by the new launches screen. */
export interface LaunchDate {
  /** Small upper text of the cell. */
  year: string;
  /** Larger lower text of the cell. */
  month: string;
  /** The key sent back as `date`. */
  date: string;
}

/** An option of a filter condition group. */
export interface FilterOption {
  name: string;
  /** Kept by the filter screen: the option is chosen. */
  checked?: boolean;
}

/** A condition group of the conditional filter ("/car/filter"). */
export interface FilterGroup {
  title: string;
  data: FilterOption[];
}

/** Narrowing of a filter search. */
export interface CarQueryNarrowing {
  brand_ids: number[];
  /** Position of the price band; 0 = any. */
  price: number;
  /** Position of the level; the empty text = any. */
  grade: number | '';
}

/** The chosen option names of each condition group, by the group's position. */
export interface CarQueryConditions {
  grade: string[];
  /** Spelled so on the wire. */
  engry: string[];
  displacement: string[];
  environment: string[];
  /** 座位数 */
  seats: string[];
  /** 变速箱 */
  transmission: string[];
  /** 属性 */
  attribute: string[];
}

export interface CarQuery extends PageQuery {
  params: CarQueryNarrowing;
  filter: CarQueryConditions;
}

// ------------------------------------------------------------------ circles

/** A discussion circle. */
export interface Circle {
  id: number;
  name: string;
  /** Picture URL. */
  cover: string;
  /** Number of posts. */
  quantity: number;
  /** Number of members. */
  member: number;
  /** Set by the all-circles screen: 1 joined, 0 not; missing while unknown. */
  is_join?: Flag;
}

/** The author of a post. */
export interface PostAuthor {
  /** Picture URL. */
  avatar: string;
  nickname: string;
  /** Days since the author joined. */
  joindays: number;
}

/** A circle post. */
export interface Post {
  id: number;
  userinfo: PostAuthor;
  /** How long ago it was published, worded by the server. */
  timeago: string;
  text: string;
  /** Picture URLs. */
  pics: string[];
  /** The post's circle. */
  category: Pick<Circle, 'id' | 'name'>;
  /** Likes. */
  praise: number;
  comment_nums: number;
}

/** Content block kinds of a post body: 1 text, 2 picture. */
export type ContentBlockType = 1 | 2;

/** A block of a post body. */
export interface ContentBlock {
  type: ContentBlockType;
  /** The text, or the picture's URL. */
  content: string;
  /** Description of a picture; empty on text blocks the app adds, missing on the first block. */
  remark?: string;
}

/** The post being written, kept in storage until it is released. */
export interface EditedPost {
  /** Always 0 for a new post. */
  id: number;
  /** 4 to 40 characters. */
  title: string;
  /** The chosen circle's id; 0 = none chosen. */
  category_id: number;
  category_name: string;
  /** The body. */
  desc: ContentBlock[];
}
