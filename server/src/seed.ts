/*
 * Fills the database and the photo store with demo residents, issues, status histories, pictures
 * and votes. Nine hand-written issues come first and generated ones follow, all inserted by the
 * same loop, so an issue's place in the joined list is its id. Every random choice draws from one
 * seeded stream, which makes the order of the draws part of the result: one draw more or less
 * changes everything after it. Times are counted back from `now`, so ages repeat between runs
 * while timestamps move. Vote totals are computed last, from the inserted rows.
 */
import type { Db } from './db.ts';
import { isoNow } from './db.ts';
import { demoResidents } from './demoResidents.ts';
import { makePng, type Rgb } from './png.ts';
import { type PhotoStore } from './photos.ts';
import { categories, type Category, type Status } from './vocabulary.ts';

/** Seeded PRNG (mulberry32): the same data on every machine and every reset. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; `>>> 0` wraps it after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, which `pick`
    // relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const cityCentre = { lat: 47.1167, lng: 51.8833 };
/**
 * The total with the showcase included: 150 leaves 141 to generate. The demo votes in `seed` name
 * ids up to 33, so it can't go below that.
 */
export const seededIssueCount = 150;

/**
 * Written in the grammatical case that follows «на», since the titles put them right after it.
 */
const streets = [
  'проспекте Азаттык',
  'улице Сатпаева',
  'улице Махамбета',
  'проспекте Студенческом',
  'улице Абая',
  'улице Баймуханова',
  'улице Смагулова',
  'улице Курмангазы',
  'улице Зейноллы Кабдолова',
  'улице Северной',
  'проспекте Исатая',
  'улице Досмухамедова',
  'набережной Урала',
  'улице Гагарина',
  'улице Владимирской',
];
/**
 * In the nominative, because the titles set them off with a comma.
 */
const districts = ['мкр. Нурсая', 'мкр. Авангард', 'мкр. Жилгородок', 'мкр. Привокзальный', 'мкр. Балыкшы', 'мкр. Геолог'];

/**
 * Placeholders are filled in titles only; in a description one would be shown as it stands. Each
 * title holds at most one, and `replace` with a string pattern would fill only the first of a
 * kind.
 */
const templates: Record<Category, { titles: string[]; descriptions: string[] }> = {
  roads: {
    titles: ['Яма на {street}', 'Разбит асфальт на {street}', 'Провал дорожного покрытия на {street}', 'Нет разметки на перекрёстке на {street}', 'Сломан бордюр на {street}'],
    descriptions: [
      'Глубокая яма на проезжей части, машины объезжают по встречной. После дождя её не видно.',
      'Асфальт разрушился на участке около двадцати метров, в колее стоит вода.',
      'Покрытие просело у люка, уже повредили несколько колёс. Нужен ремонт до зимы.',
      'Разметка стёрлась полностью, водители не понимают, где полосы. Вечером особенно опасно.',
    ],
  },
  lighting: {
    titles: ['Не горят фонари на {street}', 'Мигает уличный фонарь на {street}', 'Тёмный двор, {district}', 'Не работает подсветка перехода на {street}'],
    descriptions: [
      'Уже неделю вечером весь участок в темноте, люди идут с фонариками телефонов.',
      'Фонарь мигает всю ночь, в окна светит стробоскоп. Похоже, неисправна лампа.',
      'Во дворе нет ни одного рабочего светильника, дети возвращаются из школы в темноте.',
      'Пешеходный переход не подсвечивается, водители замечают людей в последний момент.',
    ],
  },
  water: {
    titles: ['Прорыв трубы на {street}', 'Течёт вода из люка на {street}', 'Нет холодной воды, {district}', 'Затопило подземный переход на {street}', 'Открытый колодец на {street}'],
    descriptions: [
      'Из-под асфальта бьёт вода, на дороге уже большая лужа и лёд по утрам.',
      'Вода течёт из канализационного люка второй день, запах на весь квартал.',
      'В нескольких домах нет воды с утра, объявлений об отключении не было.',
      'После ливня ливнёвка не справляется, пройти можно только в сапогах.',
    ],
  },
  waste: {
    titles: ['Переполнены контейнеры на {street}', 'Стихийная свалка, {district}', 'Не вывозят мусор, {district}', 'Сломан мусорный бак у остановки на {street}'],
    descriptions: [
      'Контейнеры не вывозили несколько дней, мусор лежит вокруг площадки, ветер разносит пакеты.',
      'На пустыре образовалась свалка строительного мусора, её постоянно пополняют.',
      'График вывоза не соблюдается, жители выносят мешки прямо к дороге.',
      'Урна у остановки сломана, мусор высыпается на тротуар.',
    ],
  },
  landscaping: {
    titles: ['Сухие деревья у дороги на {street}', 'Сломанные качели на площадке, {district}', 'Разбитые скамейки в сквере на {street}', 'Не косят траву, {district}', 'Упавшее дерево на {street}'],
    descriptions: [
      'Несколько деревьев засохли и могут упасть на тротуар при сильном ветре.',
      'На детской площадке сломаны качели, торчат острые края металла.',
      'В сквере не осталось ни одной целой скамейки, доски выломаны.',
      'Трава по пояс, на газонах мусор. Просим навести порядок.',
    ],
  },
  safety: {
    titles: ['Открытый люк на {street}', 'Бродячие собаки, {district}', 'Не работает светофор на {street}', 'Оголённые провода на столбе на {street}', 'Опасный аварийный дом, {district}'],
    descriptions: [
      'Люк без крышки прямо на тротуаре, вечером его не видно. Временно поставили ветку.',
      'Стая собак у школы, бросаются на детей и прохожих.',
      'Светофор на перекрёстке не работает с утра, машины едут наугад.',
      'Провода свисают низко над тротуаром, изоляция повреждена.',
    ],
  },
  other: {
    titles: ['Незаконная реклама на фасаде на {street}', 'Шум от стройки ночью, {district}', 'Нет остановочного павильона на {street}', 'Повреждён указатель улицы на {street}'],
    descriptions: [
      'Баннеры закрывают окна жилого дома и держатся на честном слове.',
      'Стройка работает после 23:00, техника шумит до утра.',
      'На остановке нет навеса, люди ждут автобус под дождём и на солнце.',
      'Указатель с названием улицы сломан, приезжие не могут найти адрес.',
    ],
  },
};

/**
 * The two colours passed to `makePng` for a category's pictures, varied a little for each picture.
 */
const categoryColours: Record<Category, [Rgb, Rgb]> = {
  roads: [[120, 124, 130], [60, 62, 66]],
  lighting: [[40, 48, 92], [250, 214, 80]],
  water: [[70, 150, 210], [20, 70, 130]],
  waste: [[150, 170, 90], [90, 80, 60]],
  landscaping: [[120, 190, 110], [40, 110, 60]],
  safety: [[230, 120, 60], [140, 40, 30]],
  other: [[180, 170, 200], [90, 80, 120]],
};

/** Status histories: each path starts after the creation event; reasons go with some steps. */
const paths: Record<Status, { to: Status; reason: string | null }[][]> = {
  open: [[]],
  in_progress: [
    [{ to: 'in_progress', reason: 'Передано ответственной службе' }],
    [{ to: 'in_progress', reason: null }],
    [
      { to: 'in_progress', reason: null },
      { to: 'in_verification', reason: 'Работы выполнены' },
      { to: 'reopened', reason: null },
      { to: 'in_progress', reason: 'Подрядчик вернулся на объект' },
    ],
  ],
  resolved: [
    [
      { to: 'in_progress', reason: 'Передано ответственной службе' },
      { to: 'resolved', reason: 'Работы выполнены' },
    ],
    [
      { to: 'in_progress', reason: null },
      { to: 'in_verification', reason: 'Работы выполнены, ждём подтверждения жителей' },
      { to: 'resolved', reason: null },
    ],
  ],
  in_verification: [
    [
      { to: 'in_progress', reason: 'Передано ответственной службе' },
      { to: 'in_verification', reason: 'Работы выполнены, ждём подтверждения жителей' },
    ],
  ],
  reopened: [
    [
      { to: 'in_progress', reason: null },
      { to: 'in_verification', reason: 'Работы выполнены, ждём подтверждения жителей' },
      { to: 'reopened', reason: 'Жители сообщили, что проблема не устранена' },
    ],
    [
      { to: 'in_progress', reason: null },
      { to: 'resolved', reason: 'Работы выполнены' },
      { to: 'reopened', reason: 'Проблема появилась снова' },
    ],
  ],
  archived: [
    [{ to: 'archived', reason: 'Дубликат обращения' }],
    [
      { to: 'in_progress', reason: null },
      { to: 'resolved', reason: 'Работы выполнены' },
      { to: 'archived', reason: 'Закрыто после решения' },
    ],
    [{ to: 'archived', reason: 'Не относится к компетенции городских служб' }],
  ],
};

/**
 * One issue before it has an id; hand-written and generated issues share this shape.
 */
interface SeedIssue {
  category: Category;
  title: string;
  description: string;
  /**
   * Stored as it is, not derived from `path`: the path's last step must end in this status, and an
   * empty path means `open`.
   */
  status: Status;
  /**
   * The steps after creation, oldest first. The showcase takes its histories from `paths` by
   * index, so reordering those lists changes the demo issues.
   */
  path: { to: Status; reason: string | null }[];
  lat: number;
  lng: number;
  /**
   * Age at seeding time, in minutes before `now`.
   */
  ageMinutes: number;
  /**
   * A resident id that `seed` inserts: a demo resident or one of `r-v1` to `r-v60`.
   */
  author: string;
  /**
   * How many pictures to draw, not their keys.
   */
  photos: number;
}

/** Hand-written issues with fixed ids 1..9, near the centre, newest first, for demos and tests. */
const showcase: SeedIssue[] = [
  {
    category: 'lighting',
    title: 'Не горят фонари на набережной Урала',
    description: 'Между мостами вечером полная темнота, фонари не работают уже вторую неделю.',
    status: 'in_verification',
    path: paths.in_verification[0]!,
    lat: 47.1182,
    lng: 51.8801,
    ageMinutes: 60,
    author: 'r-aigerim',
    photos: 1,
  },
  {
    category: 'roads',
    title: 'Глубокая яма на проспекте Азаттык',
    description: 'Яма у остановки «Центр», автобусы объезжают её по встречной полосе.',
    status: 'open',
    path: [],
    lat: 47.1177,
    lng: 51.8843,
    ageMinutes: 120,
    author: 'r-daniyar',
    photos: 1,
  },
  {
    category: 'water',
    title: 'Прорыв трубы на улице Сатпаева',
    description: 'Из-под асфальта течёт вода, во дворе дома 12 образовалось озеро.',
    status: 'in_progress',
    path: paths.in_progress[0]!,
    lat: 47.1139,
    lng: 51.8862,
    ageMinutes: 180,
    author: 'r-aigerim',
    photos: 2,
  },
  {
    category: 'waste',
    title: 'Переполнены контейнеры у рынка',
    description: 'Площадка у центрального рынка завалена мусором, контейнеры не вывозили с выходных.',
    status: 'resolved',
    path: paths.resolved[0]!,
    lat: 47.1201,
    lng: 51.8879,
    ageMinutes: 240,
    author: 'r-elena',
    photos: 1,
  },
  {
    category: 'landscaping',
    title: 'Сломанные качели в сквере Победы',
    description: 'Качели снова сломаны после ремонта, цепь оборвана.',
    status: 'reopened',
    path: paths.reopened[0]!,
    lat: 47.1153,
    lng: 51.8811,
    ageMinutes: 300,
    author: 'r-daniyar',
    photos: 0,
  },
  {
    category: 'safety',
    title: 'Открытый люк у школы №17',
    description: 'Люк без крышки на пути детей в школу.',
    status: 'archived',
    path: paths.archived[0]!,
    lat: 47.1191,
    lng: 51.8902,
    ageMinutes: 360,
    author: 'r-elena',
    photos: 0,
  },
  {
    category: 'other',
    title: 'Аялдамада шатыр жоқ',
    description: 'Исатай даңғылындағы аялдамада күн мен жаңбырдан қорғайтын шатыр жоқ.',
    status: 'open',
    path: [],
    lat: 47.1129,
    lng: 51.8797,
    ageMinutes: 420,
    author: 'r-aigerim',
    photos: 0,
  },
  {
    category: 'lighting',
    title: 'Тёмный двор на улице Абая, 5',
    description: 'Во дворе не работает ни один светильник.',
    status: 'open',
    path: [],
    lat: 47.1172,
    lng: 51.8829,
    ageMinutes: 480,
    author: 'r-daniyar',
    photos: 1,
  },
  {
    category: 'waste',
    title: 'Overflowing bins near the bus stop',
    description: 'The bins at the Zhibek Zholy stop have not been emptied for days.',
    status: 'open',
    path: [],
    lat: 47.1213,
    lng: 51.8851,
    ageMinutes: 540,
    author: 'r-elena',
    photos: 1,
  },
];

/**
 * Must stay above the largest vote count drawn in `seed`, 39: the voters of an issue are distinct,
 * and the loop that gathers them would never end with too few to choose from.
 */
const backgroundVoters = 60;

/**
 * A phone photo's 4:3, large enough to stay sharp where the app shows it biggest at a phone's
 * pixel density: the issue page's 210-high strip at 2× (420) and a card at a phone's width
 * (about 214 high at 1.75×, 375).
 */
const photoSize = { width: 640, height: 480 };

/** Fills an empty database and photo store with the demo city. */
export function seed(db: Db, photos: PhotoStore, now = Date.now()): void {
  // The fixed seed also decides the photo keys, so they repeat from run to run.
  const random = prng(20240601);
  // Expects a list with at least one entry; an empty one would give undefined despite the cast.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const randomBytes = (n: number) => Buffer.from(Array.from({ length: n }, () => Math.floor(random() * 256)));
  // Minutes may be fractional; they are rounded to whole milliseconds.
  const at = (minutesAgo: number) => isoNow(now - Math.round(minutesAgo * 60_000));

  const insertResident = db.prepare(
    `INSERT INTO residents (id, provider_sub, role, verified, iin, phone, full_name, birth_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The vote total starts at 0 here and is set by `countVotes` at the end.
  const insertIssue = db.prepare(
    `INSERT INTO issues (id, author_id, lat, lng, category, title, description, status, votes_count, reopened_after_resolution, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const insertEvent = db.prepare(
    'INSERT INTO status_events (issue_id, from_status, to_status, reason, actor_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertUpload = db.prepare(
    'INSERT INTO uploads (storage_key, resident_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPhoto = db.prepare('INSERT INTO issue_photos (issue_id, position, storage_key) VALUES (?, ?, ?)');
  const insertVote = db.prepare('INSERT INTO votes (issue_id, resident_id, created_at) VALUES (?, ?, ?)');
  const countVotes = db.prepare(
    'UPDATE issues SET votes_count = (SELECT COUNT(*) FROM votes WHERE votes.issue_id = issues.id)',
  );

  const generated: SeedIssue[] = [];
  // Repeats act as weights for a random choice: of nine entries three are `open` and two
  // `in_progress`, so about a third of the generated issues are open.
  const statusCycle: Status[] = ['open', 'open', 'open', 'in_progress', 'in_progress', 'resolved', 'in_verification', 'reopened', 'archived'];
  // The three demo residents must stay in front, as `slice(0, 3)` below picks them out by
  // position.
  const authors = ['r-aigerim', 'r-daniyar', 'r-elena', ...Array.from({ length: backgroundVoters }, (_, i) => `r-v${i + 1}`)];
  // Starts at 9, after the showcase, so these issues get ids 10 to 150.
  for (let i = showcase.length; i < seededIssueCount; i++) {
    const category = categories[i % categories.length] as Category;
    const status = statusCycle[Math.floor(random() * statusCycle.length)] as Status;
    // `fill` below draws a street and a district for every title, even one without a placeholder,
    // because both arguments are evaluated before `replace` looks for a match.
    const template = templates[category];
    const fill = (text: string) => text.replace('{street}', pick(streets)).replace('{district}', pick(districts));
    // Within about 4 km of the centre, denser near it.
    const r = 4000 * random() ** 1.5;
    // The distance `r` is in metres: a draw of 0.25 gives 4000 × 0.125 = 500. A degree of latitude
    // is about 111,320 m, but one of longitude shrinks with the cosine of the latitude, here to
    // some 75,750 m. So 4000 m is 0.036° north or 0.053° east, and the division keeps the spread
    // round.
    const angle = random() * 2 * Math.PI;
    // Ages run from one day to about 151, older than any showcase issue and younger than the
    // residents. Every fifth index goes to a demo resident; the others draw from all authors, the
    // demo ones included.
    generated.push({
      category,
      title: fill(pick(template.titles)),
      description: pick(template.descriptions),
      status,
      path: pick(paths[status]),
      lat: +(cityCentre.lat + (r * Math.sin(angle)) / 111_320).toFixed(6),
      lng: +(cityCentre.lng + (r * Math.cos(angle)) / (111_320 * Math.cos((cityCentre.lat * Math.PI) / 180))).toFixed(6),
      ageMinutes: 60 * 24 * (1 + random() * 150) + i,
      author: i % 5 === 0 ? pick(authors.slice(0, 3)) : pick(authors),
      photos: random() < 0.3 ? 1 : 0,
    });
  }

  // One transaction, so a failure leaves no half-filled tables. Residents go in first because
  // issues, events, uploads and votes refer to them.
  db.transaction(() => {
    // 200 days back, before the oldest issue, so nobody reports anything before their own record
    // exists.
    const seedTime = at(60 * 24 * 200);
    for (const r of demoResidents) {
      insertResident.run(r.residentId, r.sub, r.role, r.verified ? 1 : 0, r.iin, r.phone, r.full_name, r.birth_date, seedTime);
    }
    // Numbered from 1 to match the ids made for authors and voters. They have no provider subject
    // and no personal data.
    for (let v = 1; v <= backgroundVoters; v++) {
      insertResident.run(`r-v${v}`, null, 'resident', 1, null, null, null, null, seedTime);
    }

    [...showcase, ...generated].forEach((issue, index) => {
      const id = index + 1;
      // Follows the history, not the final status: an issue now `in_progress` that was reopened on
      // the way is flagged too.
      const reopened = issue.path.some((step, k) => step.to === 'reopened' && k > 0);
      insertIssue.run(id, issue.author, issue.lat, issue.lng, issue.category, issue.title, issue.description, issue.status, reopened ? 1 : 0, at(issue.ageMinutes));
      // Every history opens with this event, which has no earlier status and is the author's own.
      insertEvent.run(id, null, 'open', null, issue.author, at(issue.ageMinutes));
      // Carries each step's target over as the next event's starting status, so the chain has no
      // gaps.
      let from: Status = 'open';
      issue.path.forEach((step, k) => {
        // Later steps fall between creation and now, in order.
        const minutesAgo = issue.ageMinutes * (1 - (k + 1) / (issue.path.length + 1));
        // With an age of 240 minutes and two steps, the events fall 160 and 80 minutes ago;
        // dividing by the step count plus one keeps the last of them before now.
        insertEvent.run(id, from, step.to, step.reason, 'r-marat', at(minutesAgo));
        from = step.to;
      });
      for (let p = 0; p < issue.photos; p++) {
        // Sixteen bytes give 32 hex digits. The same key names the stored file, the upload row and
        // the issue's photo row.
        const key = `${randomBytes(16).toString('hex')}.png`;
        const [top, bottom] = categoryColours[issue.category];
        // Scales each channel by its own factor from 0.8 to just under 1.2 and caps it at 255: 250
        // × 1.1 would be 275.
        const shade = (c: Rgb): Rgb => c.map((v) => Math.min(255, Math.round(v * (0.8 + random() * 0.4)))) as Rgb;
        const png = makePng(photoSize.width, photoSize.height, shade(top), shade(bottom));
        photos.write(key, png);
        insertUpload.run(key, issue.author, 'image/png', png.length, at(issue.ageMinutes));
        insertPhoto.run(id, p, key);
      }
      // Votes: a skewed number of background residents, so "top" has a clear order.
      const voteCount = Math.floor(random() ** 2 * 40);
      // The set drops repeated draws, so the loop runs until it holds enough different voters.
      // Squaring the draw favours low counts: 0.5 gives 10 votes, 0.9 gives 32.
      const voters = new Set<string>();
      while (voters.size < voteCount) voters.add(`r-v${1 + Math.floor(random() * backgroundVoters)}`);
      // A random share of the issue's age, so no vote comes before the issue.
      for (const voter of voters) insertVote.run(id, voter, at(issue.ageMinutes * random()));
    });

    // Demo residents' own votes (Асель has none on purpose).
    const demoVotes: Record<string, number[]> = {
      'r-aigerim': [2, 4, 5, 12, 20, 33],
      'r-daniyar': [1, 3, 9, 15, 27],
      'r-elena': [1, 2, 8],
      'r-marat': [3],
    };
    // Thirty minutes ago is later than the newest issue, which is an hour old. Background voters
    // have other ids, so no resident votes twice on an issue.
    for (const [resident, ids] of Object.entries(demoVotes)) {
      for (const id of ids) insertVote.run(id, resident, at(30));
    }
    // Has to run after both groups of votes, or the totals would miss some.
    countVotes.run();
  })();
}
