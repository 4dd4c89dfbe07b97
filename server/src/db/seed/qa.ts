/*
 * Holds question and answer templates about buying and owning a car and turns them into finished
 * texts for one series. `concernsOf` tests the templates against the facts of the series, drops
 * the ones that do not fit and passes the rest through `say`, which receives the facts for the
 * slots in braces. Conditions on fuel, range, energy type, seats or trim count tie a question to
 * the cars it makes sense for.
 */
import { say, type Facts } from './facts';

/**
 * What buyers of a series ask, each concern with the answers that answer it. Answers of one question are
 * drawn without repetition from its own list.
 */
export interface Concern {
  subject: string;
  contents: string[];
  answers: string[];
  /** Whether the concern applies to the series. */
  applies: (f: Facts) => boolean;
}

const CONCERNS: Concern[] = [
  {
    subject: '{series}的实际油耗怎么样？',
    contents: ['主要上下班通勤，单程三十公里左右，想知道真实油耗。', '周末经常跑高速，油耗高不高？'],
    answers: [
      '我开的是{entry}，官方WLTC综合油耗{fuel}，市区实际比官方高一成左右。',
      '高速匀速九十公里，油耗能比官方的{fuel}再低一点，堵车时会高一些。',
      '冬天开暖风油耗会多零点五升左右，{gearbox}换挡平顺，不急加速的话很省。',
      '跑了八千公里，平均下来和官方{fuel}差不多，油耗这块挺满意。',
    ],
    // An empty string means the series has no such figure. A series with both a fuel figure and a
    // range fails here and gets the winter range question instead.
    applies: (f) => f.fuel !== '' && f.range === '',
  },
  {
    subject: '{series}冬天续航能跑多少？',
    contents: ['北方城市，冬天零下十度左右，担心续航。', '每天通勤六十公里，冬天够不够用？'],
    answers: [
      '标称续航{range}，冬天开暖风实际能跑到标称的七成左右，夏天能到八成五。',
      '零下十度表显掉了三成左右，出发前插着枪预热电池会好很多。',
      '每天六十公里完全够，一周充一次电，冬天充两次。',
      '高速一百一的速度，实际续航大概是标称{range}的六成到七成。',
    ],
    applies: (f) => f.range !== '',
  },
  {
    subject: '{series}保养一次大概多少钱？',
    contents: ['担心后期用车成本，麻烦懂的朋友说说。', '快到首保了，想先了解一下价格。'],
    answers: [
      '小保养主要是机油机滤，四五百块；大保养加上空滤和火花塞，一千出头。',
      '首保是免费的，之后按手册一万公里一次，店里和外面的价格差不多。',
      '我在{city}的店里做的保养，工时费不贵，整体用车成本比上一台车低。',
      '机油用手册推荐的型号就行，不用追求最贵的，按时换比什么都强。',
    ],
    applies: (f) => f.fuel !== '',
  },
  {
    subject: '{series}保养一次大概多少钱？',
    contents: ['第一次买电车，不知道保养要做什么。', '担心后期用车成本，麻烦懂的朋友说说。'],
    answers: [
      '电机和电池基本不用保养，主要是检查底盘、换空调滤芯，一次两三百。',
      '首保免费，之后一年或两万公里做一次检查，比油车省心很多。',
      '我在{city}的店里做的保养，半小时就好，整体用车成本比上一台油车低一大截。',
      '刹车油两年换一次，轮胎记得定期换位，其他没什么要花钱的。',
    ],
    // Same subject as the concern above but with answers for electric cars. That one tests for a
    // fuel figure and this one for the energy type, so a series meeting both would get the subject
    // twice.
    applies: (f) => f.energy === '纯电动',
  },
  {
    subject: '{series}现在落地价大概多少？',
    contents: ['预算有限，想知道现在的优惠力度。', '准备月底去店里，先问问大家的成交价。'],
    answers: [
      '我订的{middle}，指导价{middlePrice}万，加上保险和上牌，落地比指导价多一万左右。',
      '入门版指导价{low}万，{city}这边店里送了保养和贴膜，落地多八千左右。',
      '多跑几家店对比一下，同一个版本{city}几家店的报价能差几千块。',
      '顶配{top}指导价{topPrice}万，目前优惠不多，落地要再加一万出头。',
    ],
    applies: () => true,
  },
  {
    subject: '{series}后排空间够一家人用吗？',
    contents: ['家里有老人和小孩，主要周末出游用。', '二胎家庭，需要放两个安全座椅。'],
    answers: [
      '轴距{wheelbase}mm，后排放两个安全座椅中间还能坐人，短途完全够用。',
      '{seatWords}布局，我一米七八，坐后排腿部还有两拳空间。',
      '后备厢放一辆婴儿车和两个登机箱没问题，周末出游够了。',
      '后排地板比较平，中间乘客也不会太局促。',
    ],
    // The answers speak of two child seats with a person between them, which a car with two, three
    // or four seats cannot offer.
    applies: (f) => f.seats >= 5,
  },
  {
    subject: '{series}哪个配置版本最值得买？',
    contents: ['纠结中配和顶配，主要城市代步。', '预算有限，入门版够不够用？'],
    answers: [
      '推荐{middle}，售价{middlePrice}万，常用的配置都有了，性价比最高。',
      '预算够就上{top}，多了{topFeatures}，开起来确实更省心。',
      '入门的{entry}也够用，{yearLow}万的价格很实在，后面可以自己加装。',
      '{series}一共{trims}款车型，差别主要在配置上，建议先去试驾再定。',
    ],
    // With a single trim there would be nothing to compare.
    applies: (f) => f.trims >= 2,
  },
  {
    subject: '{series}的车机系统流畅吗？',
    contents: ['比较在意车机，经常用导航和听歌。', '老人开车，操作复杂吗？'],
    answers: [
      '顶配是{screen}中控屏，导航和音乐切换都很流畅，语音识别也准。',
      '用了半年，偶尔导航会卡一下，升级之后好了不少。',
      '常用功能都有快捷入口，空调保留了物理按键，老人上手也快。',
      '辅助驾驶最高是{assist}级，高速跟车和车道居中用起来比较稳。',
    ],
    applies: () => true,
  },
];

/** The concerns that apply to a series, with their texts filled in. */
export function concernsOf(
  f: Facts,
  city: string,
): { subject: string; contents: string[]; answers: string[] }[] {
  // Filtering comes first, so `say` never runs on a concern that does not apply. Only the answers
  // are given the city; a `{city}` slot in a subject or in `contents` would get no value from
  // here.
  return CONCERNS.filter((c) => c.applies(f)).map((c) => ({
    subject: say(c.subject, f),
    contents: c.contents.map((t) => say(t, f)),
    answers: c.answers.map((t) => say(t, f, { city })),
  }));
}
