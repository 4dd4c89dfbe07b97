/*
 * Turns templates into Chinese texts for seeding: articles about a series, videos, general topics,
 * banner pages and news flashes. The functions choose templates by category or by what the car
 * has, then hand them to say, which fills the slots in braces from the facts of a series and from
 * extra values such as the Scene. Choices by chance go through the Random passed in, while
 * generalArticles and bannerArticles draw nothing. Nothing is stored here; the caller gets the
 * finished texts back.
 */
import { say, type Facts } from './facts';
import type { Random } from './random';

/** Title, brief and paragraphs of a generated article. */
export interface ArticleText {
  title: string;
  brief: string;
  paragraphs: string[];
}

/** Slots the texts need beyond the facts of a series. */
export interface Scene {
  city: string;
  show: string;
  month: number;
  /**
   * A bare number whose unit comes from the template. With n = 5 a hit title speaks of 50,000
   * orders, a service tip of 5,000 kilometres, an owner's story of 5 cities and a city flash of
   * over 500 chargers, so it has to be a small whole number to read well everywhere.
   */
  n: number;
  /**
   * An adjective that must fit several positions: before a noun, after a word for "more", and
   * joined to a second adjective in the first BODY paragraph.
   */
  adj: string;
}

/**
 * Title templates by category. Category 4 has no entry here and gets its titles from PLUG_TITLES
 * alone.
 */
const TITLES: Record<number, string[]> = {
  1: [
    '{brand}{series} {year}正式上市，售价{yearLow}-{yearHigh}万元',
    '{brand}{series} {year}配置公布，共{yearTrims}款车型可选',
    '定位{level}，{brand}{series} {year}在{city}上市',
    '{brand}{series} {year}上市，入门版{yearLow}万元起',
  ],
  2: [
    '试驾{brand}{series}：{topKw}kW的{topLevel}，值不值{topPrice}万？',
    '{brand}{series}长测报告：一万公里后的真实感受',
    '{brand}{series}深度测试：0-100km/h加速{accel}秒',
  ],
  3: [
    '{low}-{high}万买{brand}{series}，推荐哪个版本',
    '{brand}{series}购车手册：{trims}款车型怎么选',
    '{seatWords}{level}怎么选？{brand}{series}选购指南',
    '{low}万级{kindWords}怎么选？{brand}{series}值得关注',
  ],
  5: [
    '{show}探馆：{brand}{series} {year}实车亮相',
    '{month}月车市观察：{level}销量榜出炉，{brand}{series}表现抢眼',
    '{brand}{series} {year}投产，{city}工厂产能提升',
  ],
  6: [
    '爆款来袭：{brand}{series}订单突破{n}万台',
    '{brand}{series}上市即热销，{adj}设计圈粉年轻人',
    '现象级{level}？{brand}{series}为何这么火',
    '爆款发布会回顾：{brand}{series}全系{trims}款配置公布',
  ],
  7: ['{brand}{series}车主必看：首保和常规保养要点', '{brand}{series}用车一年：省心之处和小毛病'],
  9: ['车友故事：开着{brand}{series}走遍{n}个城市'],
};

/** Titles that need a plug-in car (4) or a car with an engine (the consumption test of 2). */
const PLUG_TITLES: Record<number, string[]> = {
  2: ['冬季测试：{brand}{series}标称{range}，{city}低温下表现如何'],
  4: [
    '{brand}{series}续航最长{range}，补能更{adj}',
    '{brand}{series}开启交付，{power}',
    '{city}新增超充站，{brand}{series}车主补能更方便',
  ],
};
/**
 * Used when a car has a fuel figure but no range, so a car with both gets the plug-in titles
 * instead.
 */
const FUEL_TITLES: Record<number, string[]> = {
  2: ['实测{brand}{series}油耗：官方{fuel}，实际跑出多少'],
};

/**
 * The opening paragraph by category. A category used with seriesArticle needs an entry both here
 * and in BODY_PLAN.
 */
const INTRO: Record<number, string> = {
  1: '{brand}{series} {year}日前正式上市，新车定位{level}，共推出{yearTrims}款车型，官方指导价{yearLow}-{yearHigh}万元。',
  2: '这次我们在{city}借到了一台{brand}{series}，试驾车型为{top}，在城市道路和高速上跑了三天。',
  3: '预算在{low}-{high}万元、正在看{kindWords}的朋友，{brand}{series}大概率在你的备选清单里。它一共有{trims}款车型，下面逐一说清楚差别。',
  4: '{brand}{series}是一台{energy}{level}，{efficiency}，官方指导价{low}-{high}万元。',
  5: '从{city}传来的数据看，{brand}{series}近几个月的销量稳步上升，成为{level}市场里值得关注的一款车。',
  6: '{brand}{series}上市后订单火爆，{city}不少门店的现车已经需要排队，官方指导价{low}-{high}万元。',
  7: '不少{brand}{series}车主在后台留言问保养和日常用车的问题，我们结合车主的反馈整理了这篇指南。',
  9: '车友老周开着他的{brand}{series}，用两年时间走过了{n}个城市，这台{level}陪他跑了六万多公里。',
};

/**
 * Paragraphs are addressed by position: BODY_PLAN, videoArticle, bannerArticles and the cabin swap
 * in seriesArticle all use these indexes. Add new ones at the end, since an insertion or a new
 * order would shift what each of them picks.
 */
const BODY = [
  '外观方面，{series}采用了{brand}家族式的设计语言，贯穿式灯带与前脸相互呼应，整体线条{adj}而流畅。',
  '车内，{series}的中控台布局简洁，顶配车型配备{screen}中控屏，空调和双闪等常用操作保留了物理按键，上手难度不高。',
  '动力方面，入门车型搭载{power}，匹配{gearbox}；最强版本最大功率{kw}kW，峰值扭矩{torque}N·m，官方0-100km/h加速{accel}秒。',
  '能耗方面，{series}的{efficiency}，日常使用成本可以接受。',
  '空间方面，这台{level}的轴距为{wheelbase}mm，采用{seatWords}布局，身高一米八的体验者坐进后排，腿部还有富余。',
  '配置方面，{series}全系标配主副驾安全气囊和胎压监测；顶配{top}的辅助驾驶达到{assist}级，还配有{topFeatures}。',
  '价格方面，{brand}{series}共{trims}款车型，指导价{low}万到{high}万元，我们更推荐{middle}，售价{middlePrice}万元，配置和价格最均衡。',
  '底盘方面，{series}采用{front}和{rear}的组合，过减速带时余震处理干净，连续弯道中车身侧倾控制得也不错。',
  '综合来看，{brand}{series}在{level}中属于产品力比较均衡的一款车，如果你的预算在{low}万元左右，它值得放进备选清单。',
];

/**
 * Stands in for BODY[4], which describes the legroom of a rear row.
 */
const SMALL_CABIN =
  '空间方面，这台{level}的轴距为{wheelbase}mm，采用{seatWords}布局，座椅包裹性好，长时间驾驶也不累。';

/**
 * Added after the planned paragraphs of category 7, which BODY_PLAN keeps short for that reason:
 * two from BODY, then these three.
 */
const CARE = [
  '首保一般在{n}千公里或六个月时进行，建议在授权服务店完成，保留好保养记录，后续享受质保更方便。',
  '{series}的轮胎气压建议保持在2.3到2.5bar之间，换季时记得检查一次，胎压监测报警时不要继续高速行驶。',
  '冬季用车时，提前几分钟远程开启空调可以让车内更舒适，也能减少起步时的能耗。',
];

/**
 * Added at the end of category 9, the owner's story, and continues the journey its intro begins.
 */
const STORY = [
  '这一路上，{series}的{seatWords}空间装下了帐篷、炊具和两个人的行李，{efficiency}，长途开下来并不累。',
  '他说最难忘的是在{city}的一段山路，雨后路面湿滑，{series}的车身稳定系统让他心里很踏实。',
];

/**
 * Filled from the facts alone, without the Scene, so a slot such as {city} or {n} would get no
 * value from it here.
 */
const BRIEFS = [
  '{brand}{series}，定位{level}，售价区间{low}-{high}万元。',
  '我们深度体验了{brand}{series}，带你看看它的真实表现。',
  '一文读懂{brand}{series}的亮点与不足。',
  '',
];

/** Paragraph picks by category: which of BODY each category uses. */
const BODY_PLAN: Record<number, number[]> = {
  1: [0, 1, 2, 3, 6],
  2: [0, 1, 2, 3, 4, 7, 5, 8],
  3: [6, 2, 3, 4, 5, 8],
  4: [3, 2, 1, 6],
  5: [2, 6, 8],
  6: [0, 2, 3, 6, 8],
  7: [3, 5],
  9: [4, 8],
};

/** An article of a category about one series. */
export function seriesArticle(r: Random, category: number, f: Facts, scene: Scene): ArticleText {
  // Collects the titles that suit this car before one is drawn. In category 2 a car with a range
  // has 3 + 1 = 4 to draw from, a car with fuel and no range also 4, and a car with neither just
  // 3. Category 4 has nothing to draw from unless the car has a range.
  const titles = [
    ...(TITLES[category] ?? []),
    ...(f.range ? (PLUG_TITLES[category] ?? []) : []),
    ...(f.fuel && !f.range ? (FUEL_TITLES[category] ?? []) : []),
  ];
  // Two- and three-seaters have no rear row to talk about.
  const body = [
    INTRO[category],
    ...BODY_PLAN[category].map((i) => (i === 4 && f.seats <= 3 ? SMALL_CABIN : BODY[i])),
  ];
  // An article of category 7 thus has 1 intro, 2 paragraphs from BODY and 3 from CARE, 6 in all.
  if (category === 7) body.push(...CARE);
  // Category 9 comes to 1 + 2 + 2 = 5 paragraphs.
  if (category === 9) body.push(...STORY);
  return {
    title: say(r.pick(titles), f, { ...scene }),
    brief: say(r.pick(BRIEFS), f),
    paragraphs: body.map((p) => say(p, f, { ...scene })),
  };
}

/** A video article: its title says what the video shows (`theme`, as in the video's own caption). */
export function videoArticle(r: Random, f: Facts, theme: string, scene: Scene): ArticleText {
  // Both variants name the theme, so the title matches the video whichever is drawn. This draw
  // comes before the one for the paragraph below.
  const title = say(r.pick(['视频：{brand}{series}{theme}', '视频：{theme}，三分钟看懂{brand}{series}']), f, {
    theme,
  });
  // The second paragraph is drawn from BODY starting at index 1, which leaves out the exterior
  // paragraph at 0. It needs the Scene as well as the facts, while the other texts use the theme.
  return {
    title,
    brief: say('{theme}：{brand}{series}，{level}，{low}-{high}万元。', f, { theme }),
    paragraphs: [
      say('本期视频带来{brand}{series}的{theme}，拍摄车型为{top}。', f, { theme }),
      say(BODY[r.int(1, 3)], f, { ...scene }),
    ],
  };
}

/** Articles about no particular series: car care, the market, culture. */
const GENERAL: Record<number, { title: string; paragraphs: string[] }[]> = {
  5: [
    {
      title: '{brand}公布年度目标，计划推出{n}款新车',
      paragraphs: [
        '{brand}日前在{city}召开年度沟通会，公布了新一年的销量目标，并计划推出{n}款新车，覆盖轿车、SUV和新能源车型。',
        '{brand}表示，将继续加大在电池、电驱和智能座舱上的投入，同时扩大{city}等城市的销售和服务网络。',
      ],
    },
    {
      title: '{city}新能源汽车消费补贴延续，{brand}等品牌参与',
      paragraphs: [
        '{city}相关部门发布通知，个人购买新能源汽车可继续申请消费补贴，补贴名额有限，具体细则以官方发布为准。',
        '{brand}等多个品牌表示将叠加厂家优惠，消费者在{month}月底前下单可同时享受两项政策。',
      ],
    },
  ],
  7: [
    {
      title: '用车小知识：多久保养一次最合适',
      paragraphs: [
        '保养周期并不是越短越好。大多数家用车的常规保养间隔在五千到一万公里之间，具体以保养手册为准。',
        '除了机油和机滤，空调滤芯、刹车油和冷却液也有各自的更换周期，很多车主容易忽略。',
        '纯电动车没有机油保养，但也需要定期检查制动系统、轮胎和高压线束。',
      ],
    },
    {
      title: '电车冬季续航打折？这{n}个方法很实用',
      paragraphs: [
        '低温会降低电池的放电效率，冬季续航下降两到三成是常见现象。',
        '出发前插着充电枪预热电池和座舱，行驶中优先使用座椅加热，都能明显减少能耗。',
        '长途出行时把充电站加入导航，车辆会提前为电池升温，到站后充电更快。',
      ],
    },
    {
      title: '新手必看：{n}个容易忽略的用车细节',
      paragraphs: [
        '上车先调座椅和后视镜，再系安全带，这个顺序能让驾驶姿势更准确。',
        '雨天开启大灯而不是双闪，既能看清路面，也能让其他车辆看到你。',
        '停车时回正方向盘，下次起步更安全，也能减少轮胎的异常磨损。',
      ],
    },
    {
      title: '二手车选购：{n}个必查项目',
      paragraphs: [
        '看车先查保养记录和出险记录，里程和车况对不上的车要多留个心眼。',
        '检查座椅滑轨、安全带根部有没有锈迹和泥沙，可以排除大部分泡水车。',
        '拿不准时花几百块请第三方检测，比事后维权省心得多。',
      ],
    },
    {
      title: '卖二手车前，做好这{n}件事能多卖钱',
      paragraphs: [
        '卖车前做一次全面清洁和小保养，车况看起来好，评估价自然更高。',
        '把保养记录、购车发票和备用钥匙准备齐全，买家会更放心。',
        '多找几家平台和车商比价，不要急着在第一家成交。',
      ],
    },
    {
      title: '{city}二手车市场走访：新能源车保值率如何',
      paragraphs: [
        '我们走访了{city}的几家二手车商，三年车龄的新能源车成交价大多在新车价格的五到六成。',
        '车商表示，电池健康度报告是买家最看重的材料，有完整报告的车更好卖。',
      ],
    },
    {
      title: '改装前必看：哪些改装可以合法上路',
      paragraphs: [
        '更换同尺寸的轮毂、加装行车记录仪和车顶行李架，一般不需要变更登记。',
        '改变车身颜色、更换发动机等改装需要到车管所备案，否则年检无法通过。',
        '改装排气和灯光最容易违规，动手之前先问清楚当地的规定。',
      ],
    },
    {
      title: '自驾{city}前，车辆检查清单请收好',
      paragraphs: [
        '长途自驾前，先检查轮胎花纹和胎压，备胎或补胎工具也要确认可用。',
        '机油、冷却液和玻璃水液位要在正常范围，刹车片厚度不足时提前更换。',
        '在{city}周边的山区道路行驶时，下长坡多用低挡，避免长时间踩刹车。',
      ],
    },
  ],
  9: [
    {
      title: '汽车文化：{brand}的设计语言从何而来',
      paragraphs: [
        '{brand}的设计团队在{city}设立了设计中心，从传统建筑和山水中寻找灵感。',
        '从第一代车型到今天，{brand}的前脸经历了多次演变，但贯穿式的灯带一直保留了下来。',
      ],
    },
    {
      title: '走进{city}汽车博物馆，看百年汽车演变',
      paragraphs: [
        '{city}汽车博物馆展出了数百台不同年代的汽车，从早期的蒸汽汽车到今天的电动车，完整呈现了汽车工业的发展。',
        '馆内的互动展区可以体验老式车的驾驶舱，很适合带孩子周末参观。',
        '博物馆每月还会举办主题展览，本月的主题是经典车的修复与保养。',
      ],
    },
    {
      title: '图说{show}：那些让人眼前一亮的概念车',
      paragraphs: [
        '本届{show}上，各家品牌带来了不少概念车，大胆的造型让现场观众纷纷驻足。',
        '概念车往往代表着品牌未来几年的设计方向，其中不少细节会出现在量产车上。',
      ],
    },
  ],
};

/**
 * Must name the keys of GENERAL; the parameter type of generalArticles is derived from it, so
 * another category does not compile.
 */
export const GENERAL_CATEGORIES = [5, 7, 9] as const;

/**
 * General articles of category 5, 7 or 9, each once: a template without slots makes one article, one with
 * slots (a city, a brand) one per `scenes` entry.
 */
export function generalArticles(
  category: (typeof GENERAL_CATEGORIES)[number],
  scenes: (Scene & { brand: string })[],
): ArticleText[] {
  // Keyed by the filled title, which is what makes an article count as a repeat. A Map keeps
  // insertion order, so the result runs template by template and, within each, in the order of
  // scenes.
  const made = new Map<string, ArticleText>();
  for (const picked of GENERAL[category]) {
    for (const slots of scenes) {
      // There is no series here, so the facts are empty and the slots can come from the scene
      // entry alone.
      const title = say(picked.title, {}, { ...slots });
      // The first scene to give a title wins. A title whose one slot is {n} gives one article for
      // scenes with n of 3 and 3, but two for 3 and 5. Likewise, two scenes with the same brand
      // and different cities give one article about the brand's design, with the first city in its
      // text.
      if (made.has(title)) continue;
      made.set(title, {
        title,
        brief: '',
        paragraphs: picked.paragraphs.map((p) => say(p, {}, { ...slots })),
      });
    }
  }
  // With no scenes this is empty, even for templates without slots.
  return [...made.values()];
}

/** The two web articles the home banners announce: a design story and a motor show report. */
export function bannerArticles(f: Facts, scene: Scene): { design: ArticleText; show: ArticleText } {
  // Uses fixed templates and fixed BODY paragraphs: 0 on the exterior for the design story, 2 on
  // the drive and 6 on prices for the show report. The Scene is passed where a text has a slot
  // such as {city}, {show} or {adj}.
  return {
    design: {
      title: say('汽车设计的故事：{brand}{series}的设计语言从何而来', f),
      brief: say('从草图到量产，看{brand}的设计师如何塑造{series}。', f),
      paragraphs: [
        say('{brand}的设计团队在{city}设立了设计中心，从传统建筑和山水中寻找灵感。', f, { ...scene }),
        say(BODY[0], f, { ...scene }),
        say('这套设计语言最早用在{series}上，{year}的改款保留了它最有辨识度的细节。', f),
      ],
    },
    show: {
      title: say('车展现场直击：{brand}{series} {year}亮相{show}', f, { ...scene }),
      brief: say('{show}现场：{brand}{series} {year}，{level}，{yearLow}-{yearHigh}万元。', f, { ...scene }),
      paragraphs: [
        say('{show}今日开幕，{brand}展台的焦点是{series} {year}，新车定位{level}。', f, { ...scene }),
        say(BODY[2], f, { ...scene }),
        say(BODY[6], f, { ...scene }),
      ],
    },
  };
}

/**
 * These have no slots, so they can be used as they stand, without say.
 */
export const WEB_PARAGRAPHS = [
  '本页面为专题网页版本，内容由编辑部整理，图片与数据仅供参考。',
  '更多车型信息可在Velmora选车频道查看，欢迎在文章下方分享你的看法。',
];

/**
 * `plug`: only for cars with a plug; `fresh`: only in the weeks after the newest model year came out; `rare`: a
 * fifth as often as the others.
 */
const FLASH: { title: string; content: string; plug?: boolean; fresh?: boolean; rare?: boolean }[] = [
  {
    title: '{brand}{series} {year}官宣上市',
    content:
      '据官方消息，{brand}{series} {year}于{launchMonth}月正式上市，新车定位{level}，{efficiency}，售价{yearLow}-{yearHigh}万元。',
    fresh: true,
  },
  {
    title: '{brand}{series}推出限时购车优惠',
    content:
      '{brand}{series}本月推出限时购车优惠，这台{kindWords}的指导价为{low}-{high}万元，提供{seatWords}布局，到店试驾还有礼品。',
  },
  {
    title: '{brand}{series}新增配色',
    content: '{brand}{series}新增两种车身配色，同时对部分版本的配置进行了调整，{trims}款车型指导价保持不变。',
  },
  {
    title: '{series}谍照曝光',
    content: '近日，有网友在{city}街头拍到了{brand}{series}的测试车，新车仍定位{level}，预计搭载{power}。',
  },
  {
    title: '{brand}{series}召回公告',
    content:
      '{brand}宣布召回部分{series}车型，原因是相关部件可能存在隐患，厂家将为车主免费检查并更换，车主可联系授权服务店预约。',
    rare: true,
  },
  {
    title: '{brand}{series}公布续航数据',
    content: '{brand}公布了{series}的能耗数据：{efficiency}，{series}共{trims}款车型，售价{low}-{high}万元。',
    plug: true,
  },
  {
    title: '{brand}{month}月交付量公布',
    content:
      '{brand}公布了最新交付数据，{month}月共交付新车{n}千余台，其中{level}{series}贡献了近一半的销量。',
  },
];

/** News flash items about a city rather than a car. */
const CITY_FLASH = [
  {
    title: '{city}新增公共充电桩',
    content: '{city}本月新增公共充电桩{n}百余个，主要分布在商圈和高速服务区，新能源车主出行补能将更加便利。',
  },
  {
    title: '{city}发布新一轮购车补贴',
    content:
      '{city}相关部门发布通知，个人购买新能源汽车可申请消费补贴，补贴名额有限，具体细则以官方发布为准。',
  },
];

/** A news flash item about a series (`fresh` when it just came out), now and then one about a city. */
export function flashItem(
  r: Random,
  f: Facts,
  scene: Scene,
  fresh: boolean,
): { title: string; content: string } {
  // About 12 in 100 items are about a city, and these return before the facts of the series are
  // looked at.
  if (r.chance(0.12)) {
    const city = r.pick(CITY_FLASH);
    // The facts are empty here too, so the templates of CITY_FLASH may use nothing but slots of
    // the Scene.
    return { title: say(city.title, {}, { ...scene }), content: say(city.content, {}, { ...scene }) };
  }
  // An entry drops out when it needs a plug and the car has no range, or when it needs a fresh car
  // and this one is not. Four entries carry no flag, so the list is never empty.
  const fits = FLASH.filter((x) => (!x.plug || f.range) && (!x.fresh || fresh));
  // With all 7 entries the weights add up to 6 + 0.2 = 6.2, which gives the recall notice about a
  // 3% share. For a car without range that is not fresh, 5 entries remain and the share is 0.2 /
  // 4.2, nearly 5%.
  const pick = r.weighted(fits.map((x) => [x, x.rare ? 0.2 : 1] as const));
  return { title: say(pick.title, f, { ...scene }), content: say(pick.content, f, { ...scene }) };
}
