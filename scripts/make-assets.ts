// Builds Orvane's committed artwork and sounds: PNGs and the loading GIF from the SVG sources in
// assets-src/, sounds synthesised here. A developer tool only (the outputs are committed, CI and the
// app build never run it); it needs `apt-get install -y librsvg2-bin imagemagick`.
// Every step is deterministic, so a rerun with unchanged sources leaves the outputs unchanged.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const sourcePath = (name: string): string => join(root, 'assets-src', name)
const outputPath = (name: string): string => join(root, 'src', name)

function writeOutput(name: string, data: Uint8Array): void {
  const path = outputPath(name)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
  console.log(`${name}  ${data.length} bytes`)
}

function runTool(tool: string, args: string[], input?: string): Buffer {
  const result = spawnSync(tool, args, { input, maxBuffer: 64 * 1024 * 1024 })
  if (result.error) {
    throw new Error(`${tool}: ${result.error.message} (apt-get install -y librsvg2-bin imagemagick)`)
  }
  if (result.status !== 0) throw new Error(`${tool} failed: ${result.stderr.toString()}`)
  return result.stdout
}

function renderSvg(svg: string, width: number, height: number): Buffer {
  return runTool('rsvg-convert', ['-f', 'png', '-w', String(width), '-h', String(height)], svg)
}

// ---------------------------------------------------------------- pictures

/** `colour`, when given, paints a source drawn in currentColor. */
type Picture = { source: string; output: string; width: number; height: number; colour?: string }

function paymentPicture(source: string, output: string, width: number, height: number): Picture {
  return {
    source: `payment/${source}.svg`,
    output: `pages/client/static/images/${output}.png`,
    width,
    height,
  }
}

const pictures: Picture[] = [
  { source: 'guide/guide_01.svg', output: 'static/images/guide_icon_01.png', width: 750, height: 1624 },
  { source: 'guide/guide_02.svg', output: 'static/images/guide_icon_02.png', width: 750, height: 1624 },
  { source: 'guide/guide_03.svg', output: 'static/images/guide_icon_03.png', width: 750, height: 1624 },
  { source: 'logo.svg', output: 'static/images/logo.png', width: 256, height: 256 },
  { source: 'logo.svg', output: 'static/images/favicon.png', width: 64, height: 64 },
  { source: 'avatar_default.svg', output: 'static/images/avatar_default.png', width: 128, height: 128 },
  // the sign-in cards' banners (290 by 110 points in the 375-point column): a PNG at twice that for
  // browsers without WebP; the WebP copies are made by makeBanners
  {
    source: 'login/banner_code.svg',
    output: 'pages/client/static/images/login_banner_code.png',
    width: 580,
    height: 220,
  },
  {
    source: 'login/banner_password.svg',
    output: 'pages/client/static/images/login_banner_password.png',
    width: 580,
    height: 220,
  },
  // the one-tap page, the update screen and their buttons
  { source: 'logo.svg', output: 'static/images/login_logo.png', width: 195, height: 195 },
  {
    source: 'phone/login_btn_bg_01.svg',
    output: 'static/images/login_btn_bg_01.png',
    width: 600,
    height: 100,
  },
  {
    source: 'phone/login_btn_bg_02.svg',
    output: 'static/images/login_btn_bg_02.png',
    width: 600,
    height: 100,
  },
  { source: 'phone/left_arrow.svg', output: 'static/images/left_arrow.png', width: 80, height: 80 },
  { source: 'phone/back_icon.svg', output: 'static/images/back_icon.png', width: 96, height: 96 },
  { source: 'phone/update_bg.svg', output: 'static/images/update_bg.png', width: 1200, height: 560 },
  // the patrol camera's shutter, 160 layout units square
  {
    source: 'patrol/shutter.svg',
    output: 'pages/property/static/images/patrol_shutter.png',
    width: 320,
    height: 320,
  },
  // the patrol maps: the point map's target and back button, the live map's markers and radius switch
  {
    source: 'patrol/map_target.svg',
    output: 'pages/property/static/images/workbenchNo_patrol_target_todo.png',
    width: 80,
    height: 80,
  },
  {
    source: 'patrol/map_back.svg',
    output: 'pages/property/static/images/back_icon_01.png',
    width: 160,
    height: 160,
  },
  {
    source: 'patrol/map_point_done.svg',
    output: 'pages/property/static/images/workbench_patrol_icon3.png',
    width: 50,
    height: 50,
  },
  {
    source: 'patrol/map_point_open.svg',
    output: 'pages/property/static/images/workbench_patrol_icon4.png',
    width: 50,
    height: 50,
  },
  {
    source: 'patrol/map_radius_on.svg',
    output: 'pages/property/static/images/workbench_patrol_icon5.png',
    width: 88,
    height: 88,
  },
  {
    source: 'patrol/map_radius_off.svg',
    output: 'pages/property/static/images/workbench_patrol_icon6.png',
    width: 88,
    height: 88,
  },
  // the patrol lists: card icon, empty list, home banner, search and calendar icons, manager menu
  {
    source: 'patrol/location_icon.svg',
    output: 'pages/property/static/images/location_icon.png',
    width: 48,
    height: 48,
  },
  {
    source: 'patrol/no_task.svg',
    output: 'pages/property/static/images/workbenchNo_NoWordOrder.png',
    width: 720,
    height: 540,
  },
  {
    source: 'patrol/banner_bg.svg',
    output: 'pages/property/static/images/workbench_banner_bg_01.png',
    width: 750,
    height: 460,
  },
  {
    source: 'patrol/search_dark.svg',
    output: 'pages/property/static/images/search_icon_01.png',
    width: 48,
    height: 48,
  },
  {
    source: 'patrol/search_grey.svg',
    output: 'pages/property/static/images/search_icon_03.png',
    width: 48,
    height: 48,
  },
  {
    source: 'patrol/calendar_icon.svg',
    output: 'pages/property/static/images/calendar_icon_02.png',
    width: 48,
    height: 48,
  },
  {
    source: 'patrol/menu_create.svg',
    output: 'pages/property/static/images/managePatrol_menu_icon_01.png',
    width: 192,
    height: 192,
  },
  {
    source: 'patrol/menu_records.svg',
    output: 'pages/property/static/images/managePatrol_menu_icon_02.png',
    width: 192,
    height: 192,
  },
  {
    source: 'patrol/menu_members.svg',
    output: 'pages/property/static/images/managePatrol_menu_icon_03.png',
    width: 192,
    height: 192,
  },
  // the account screens and the my tab
  {
    source: 'account/house_state_pending.svg',
    output: 'pages/client/static/images/owner_house_state_01.png',
    width: 80,
    height: 80,
  },
  {
    source: 'account/house_state_approved.svg',
    output: 'pages/client/static/images/owner_house_state_02.png',
    width: 80,
    height: 80,
  },
  {
    source: 'account/house_state_rejected.svg',
    output: 'pages/client/static/images/owner_house_state_03.png',
    width: 80,
    height: 80,
  },
  {
    source: 'account/car_icon.svg',
    output: 'pages/client/static/images/owner_car_icon.png',
    width: 112,
    height: 112,
  },
  {
    source: 'account/car_empty.svg',
    output: 'pages/client/static/images/owner_car_empty.png',
    width: 720,
    height: 560,
  },
  {
    source: 'account/upload_log.svg',
    output: 'pages/client/static/images/upload_log.png',
    width: 720,
    height: 600,
  },
  {
    source: 'account/logoff_result.svg',
    output: 'pages/client/static/images/logoff_result.png',
    width: 720,
    height: 600,
  },
  {
    source: 'account/register_banner.svg',
    output: 'pages/client/static/images/register_banner.png',
    width: 750,
    height: 400,
  },
  {
    source: 'account/identity_owner.svg',
    output: 'pages/client/static/images/identity_owner.png',
    width: 400,
    height: 360,
  },
  {
    source: 'account/identity_familyMembers.svg',
    output: 'pages/client/static/images/identity_familyMembers.png',
    width: 400,
    height: 360,
  },
  {
    source: 'account/identity_tenant.svg',
    output: 'pages/client/static/images/identity_tenant.png',
    width: 400,
    height: 360,
  },
  {
    source: 'account/identity_approved.svg',
    output: 'pages/client/static/images/identity_approved.png',
    width: 560,
    height: 440,
  },
  {
    source: 'account/identity_audit.svg',
    output: 'pages/client/static/images/identity_audit.png',
    width: 800,
    height: 640,
  },
  {
    source: 'account/verify_verified.svg',
    output: 'pages/client/static/images/owner_mine_verify_01.png',
    width: 80,
    height: 80,
  },
  {
    source: 'account/verify_unverified.svg',
    output: 'pages/client/static/images/owner_mine_verify_02.png',
    width: 80,
    height: 80,
  },
  {
    source: 'account/verify_staff.svg',
    output: 'pages/client/static/images/owner_mine_verify_03.png',
    width: 80,
    height: 80,
  },
  {
    source: 'account/eye_closed.svg',
    output: 'pages/client/static/images/owner_mine_eye_closed.png',
    width: 72,
    height: 72,
  },
  {
    source: 'account/eye_open.svg',
    output: 'pages/client/static/images/owner_mine_eye_open.png',
    width: 72,
    height: 72,
  },
  {
    source: 'account/mine_switch.svg',
    output: 'pages/client/static/images/owner_mine_switch.png',
    width: 96,
    height: 96,
  },
  {
    source: 'account/mine_slogan.svg',
    output: 'pages/client/static/images/owner_mine_slogan.png',
    width: 1380,
    height: 240,
  },
  // the repair report: the picture group's delete mark, the draft button and the result
  {
    source: 'repair/del_icon.svg',
    output: 'pages/property/static/images/del_icon_02.png',
    width: 80,
    height: 80,
  },
  {
    source: 'repair/draft_icon.svg',
    output: 'pages/property/static/images/draft_icon.png',
    width: 88,
    height: 88,
  },
  {
    source: 'repair/repair_result.svg',
    output: 'pages/client/static/images/owner_repair_result.png',
    width: 800,
    height: 640,
  },
  // the repair records' detail: the header and the pictures of the states
  {
    source: 'repair/mine_repair_bg.svg',
    output: 'pages/client/static/images/owner_mine_repair_bg.png',
    width: 1500,
    height: 800,
  },
  ...(['pending', 'doing', 'done', 'cancel'] as const).map((state) => ({
    source: `repair/mine_repair_${state}.svg`,
    output: `pages/client/static/images/owner_mine_repair_${state}.png`,
    width: 176,
    height: 176,
  })),
  // the property-fee screens and the payment results
  paymentPicture('pay_success', 'pay_success', 480, 400),
  paymentPicture('pay_fail', 'pay_fail', 480, 400),
  paymentPicture('bill_empty', 'property_bill_empty', 600, 440),
  paymentPicture('butler', 'property_butler', 120, 120),
  paymentPicture('menu_recharge', 'property_menu_recharge', 96, 96),
  paymentPicture('menu_pay', 'property_menu_pay', 96, 96),
  paymentPicture('menu_record', 'property_menu_record', 96, 96),
  // the parking purchase's banner, 750 by 420 layout units
  paymentPicture('parking_banner', 'parking_banner', 750, 420),
  // the resident home: menu tiles, business cards and the message icon; the client root's bar
  ...(
    [
      ['menu_renovation', 'owner_menu_renovation'],
      ['menu_invitation', 'owner_menu_invitation'],
      ['menu_courier', 'owner_menu_shunFeng'],
      ['menu_service', 'owner_menu_service'],
      ['menu_feedback', 'owner_menu_feedback'],
      ['menu_activity', 'activityEnter'],
      ['menu_more', 'owner_menu_more'],
    ] as const
  ).map(([source, output]) => ({
    source: `home/${source}.svg`,
    output: `pages/client/static/images/${output}.png`,
    width: 160,
    height: 160,
  })),
  ...(['propertyFee', 'parkingFee', 'door', 'repair'] as const).map((card) => ({
    source: `home/card_${card}.svg`,
    output: `pages/client/static/images/owner_card_${card}.png`,
    width: 300,
    height: 300,
  })),
  {
    source: 'home/home_message.svg',
    output: 'pages/client/static/images/owner_home_message.png',
    width: 96,
    height: 96,
  },
  { source: 'home/tabbar_bg.svg', output: 'static/images/tabbarBg.png', width: 750, height: 140 },
  // the renovation records' empty list, the detail's header and its state icons
  {
    source: 'renovation/record_empty.svg',
    output: 'pages/client/static/images/renovation_record_empty.png',
    width: 600,
    height: 440,
  },
  {
    source: 'renovation/detail_bg.svg',
    output: 'pages/client/static/images/renovation_detail_bg.png',
    width: 750,
    height: 420,
  },
  ...(['pending', 'done', 'cancelled'] as const).map((state) => ({
    source: `renovation/status_${state}.svg`,
    output: `pages/client/static/images/renovation_status_${state}.png`,
    width: 96,
    height: 96,
  })),
  // the service tab's posts and banner, the customer service page, the message centres' icons
  ...(
    [
      ['post_housekeeper', 'owner_service_housekeeper'],
      ['post_reception', 'owner_service_reception'],
      ['post_repair', 'owner_service_repair'],
    ] as const
  ).map(([source, output]) => ({
    source: `service/${source}.svg`,
    output: `pages/client/static/images/${output}.png`,
    width: 160,
    height: 160,
  })),
  {
    source: 'service/service_bg.svg',
    output: 'pages/client/static/images/owner_service_bg.png',
    width: 1500,
    height: 720,
  },
  {
    source: 'service/customer_service.svg',
    output: 'pages/client/static/images/owner_service.png',
    width: 1500,
    height: 800,
  },
  {
    source: 'service/service_slogan.svg',
    output: 'pages/client/static/images/owner_service_slogan.png',
    width: 1380,
    height: 240,
  },
  ...(
    [
      ['message_horn', 'pages/client/static/images/owner_message_horn'],
      ['message_examine', 'pages/client/static/images/owner_message_examine'],
      ['center_system', 'pages/property/static/images/messageCenter_system'],
      ['center_approve', 'pages/property/static/images/messageCenter_approve'],
    ] as const
  ).map(([source, output]) => ({
    source: `messages/${source}.svg`,
    output: `${output}.png`,
    width: 96,
    height: 96,
  })),
  // the business card: its backdrop, slogan and QR picture
  {
    source: 'card/card_bg.svg',
    output: 'pages/property/static/images/card_bg.png',
    width: 750,
    height: 1624,
  },
  {
    source: 'card/card_slogan.svg',
    output: 'pages/property/static/images/card_slogan.png',
    width: 1200,
    height: 160,
  },
  {
    source: 'card/card_qrcode.svg',
    output: 'pages/property/static/images/card_qrcode.png',
    width: 290,
    height: 290,
  },
  // the visitor invitation card's backdrop, 750 by 560 layout units
  {
    source: 'visitor/card_bg.svg',
    output: 'pages/client/static/images/visitor_card_bg.png',
    width: 750,
    height: 560,
  },
  // the neighbour circle: its icons, the publish button and the journal's banner (750 by 276)
  ...(
    [
      ['place', 'place_icon_01'],
      ['likes', 'owner_neighbor_likes'],
      ['likes_on', 'owner_neighbor_likes_on'],
      ['comment', 'owner_neighbor_comment'],
      ['more', 'owner_neighbor_more'],
      ['share', 'owner_neighbor_share'],
      ['resentful', 'owner_neighbor_resentful'],
      ['blacklist', 'owner_neighbor_blacklist'],
      ['report', 'owner_neighbor_report'],
      ['delete', 'owner_neighbor_delete'],
      ['personal_more', 'owner_personal_more'],
      ['personal_more_black', 'owner_personal_more_black'],
    ] as const
  ).map(([source, output]) => ({
    source: `neighbor/${source}.svg`,
    output: `pages/client/static/images/${output}.png`,
    width: 96,
    height: 96,
  })),
  {
    source: 'neighbor/add.svg',
    output: 'pages/client/static/images/owner_neighbor_add.png',
    width: 200,
    height: 200,
  },
  {
    source: 'neighbor/journal_banner.svg',
    output: 'pages/client/static/images/housingJournal_banner.png',
    width: 1500,
    height: 552,
  },
  // the comment bar's switch between the emoji panel and the keyboard
  {
    source: 'neighbor/emoji.svg',
    output: 'pages/property/static/images/emoji_icon_01.png',
    width: 112,
    height: 112,
  },
  {
    source: 'neighbor/keyboard.svg',
    output: 'pages/property/static/images/keyboard_icon_01.png',
    width: 112,
    height: 112,
  },
  // the heading of the work-order details
  {
    source: 'workbench/work_order.svg',
    output: 'pages/property/static/images/workOrder_icon_01.png',
    width: 72,
    height: 72,
  },
  // the workbench's tutorial banner and the to-do tab's empty list
  {
    source: 'workbench/tutorial.svg',
    output: 'pages/property/static/images/workbench_home_jiaocheng.png',
    width: 384,
    height: 360,
  },
  {
    source: 'workbench/no_content.svg',
    output: 'pages/property/static/images/workbenchNo_NoContent.png',
    width: 720,
    height: 540,
  },
  // the two ranking screens (resident in red, staff in blue) and the rating mock-up's pictures
  ...(
    [
      ['pages/client/static/images/owner', '#E93B3D', '#FFB400'],
      ['pages/property/static/images/mine', '#2472FF', '#FF9F1C'],
    ] as const
  ).flatMap(([prefix, theme, star]): Picture[] => [
    {
      source: 'ranking/background.svg',
      output: `${prefix}_ranking_bg.png`,
      width: 1500,
      height: 1120,
      colour: theme,
    },
    ...(
      [
        ['first', '#F7C948'],
        ['second', '#C7CCD6'],
        ['third', '#D08B52'],
      ] as const
    ).map(([place, colour]) => ({
      source: 'ranking/crown.svg',
      output: `${prefix}_ranking_${place}.png`,
      width: 128,
      height: 112,
      colour,
    })),
    {
      source: 'ranking/portrait.svg',
      output: `${prefix}_portrait.png`,
      width: 128,
      height: 128,
      colour: theme,
    },
    ...(['zero', 'half', 'full'] as const).map((look) => ({
      source: `ranking/star_${look}.svg`,
      output: `${prefix}_star_${look}.png`,
      width: 52,
      height: 52,
      colour: star,
    })),
  ]),
  {
    source: 'rating/broadcast.svg',
    output: 'pages/client/static/images/owner_mine_repair_broadcast.png',
    width: 64,
    height: 64,
  },
  {
    source: 'avatar_default.svg',
    output: 'pages/client/static/images/owner_mine_portrait.png',
    width: 128,
    height: 128,
  },
  // the all-apps editor's marks
  ...(['del_icon', 'add_icon'] as const).map((name) => ({
    source: `workbench/${name}.svg`,
    output: `pages/property/static/images/${name}.png`,
    width: 48,
    height: 48,
  })),
]

// Icon sources draw in currentColor; each tab set paints them in its own idle and active colours.
type TabSet = { folder: string; prefix: string; idle: string; active: string }
type TabIcon = { set: TabSet; name: string; source: string; hasActive: boolean }

const residentTabs: TabSet = {
  folder: 'static/images',
  prefix: 'owner_tabbar_',
  idle: '#999999',
  active: '#E93B3D',
}
const staffTabs: TabSet = {
  folder: 'pages/property/static/images',
  prefix: 'tabbar_',
  idle: '#777777',
  active: '#000000',
}

const tabIcons: TabIcon[] = [
  { set: residentTabs, name: 'home', source: 'home', hasActive: true },
  { set: residentTabs, name: 'service', source: 'service', hasActive: true },
  { set: residentTabs, name: 'housekeeper', source: 'housekeeper', hasActive: true },
  { set: residentTabs, name: 'neighbor', source: 'neighbor', hasActive: true },
  { set: residentTabs, name: 'mine', source: 'person', hasActive: true },
  { set: staffTabs, name: 'news', source: 'news', hasActive: true },
  { set: staffTabs, name: 'workbench', source: 'workbench', hasActive: true },
  // the staff tab bar never shows the pending tab as selected
  { set: staffTabs, name: 'pending', source: 'pending', hasActive: false },
  { set: staffTabs, name: 'mailList', source: 'mailList', hasActive: true },
  { set: staffTabs, name: 'my', source: 'person', hasActive: true },
]

// Drawn at twice the 48 px tab size so they stay sharp on dense screens.
const TAB_ICON_SIZE = 96

function makePictures(): void {
  for (const picture of pictures) {
    const source = readFileSync(sourcePath(picture.source), 'utf8')
    const svg = picture.colour ? source.replaceAll('currentColor', picture.colour) : source
    writeOutput(picture.output, renderSvg(svg, picture.width, picture.height))
  }
}

function makeTabIcons(): void {
  for (const icon of tabIcons) {
    const svg = readFileSync(sourcePath(`icons/${icon.source}.svg`), 'utf8')
    const base = `${icon.set.folder}/${icon.set.prefix}${icon.name}`
    const variants: [string, string][] = [[`${base}.png`, icon.set.idle]]
    if (icon.hasActive) variants.push([`${base}_on.png`, icon.set.active])
    for (const [name, colour] of variants) {
      writeOutput(name, renderSvg(svg.replaceAll('currentColor', colour), TAB_ICON_SIZE, TAB_ICON_SIZE))
    }
  }
}

// ---------------------------------------------------------------- WebP copies

/** Pictures with WebP copies at 2x and 3x the points they take in the 375-point column, named by width. */
type WebpSet = { sources: [string, string][]; points: [number, number] }
const WEBP_SCALES = [2, 3]
const webpSets: WebpSet[] = [
  {
    sources: [
      ['login/banner_code.svg', 'pages/client/static/images/login_banner_code'],
      ['login/banner_password.svg', 'pages/client/static/images/login_banner_password'],
    ],
    points: [290, 110],
  },
  {
    sources: [1, 2, 3].map((n) => [`guide/guide_0${n}.svg`, `static/images/guide_icon_0${n}`]),
    points: [375, 812],
  },
]

function makeWebpCopies(): void {
  const work = mkdtempSync(join(tmpdir(), 'orvane-webp-'))
  try {
    for (const { sources, points } of webpSets) {
      for (const [source, output] of sources) {
        const svg = readFileSync(sourcePath(source), 'utf8')
        for (const scale of WEBP_SCALES) {
          const width = points[0] * scale
          const png = join(work, 'picture.png')
          writeFileSync(png, renderSvg(svg, width, points[1] * scale))
          const webp = runTool('convert', [png, '-quality', '80', '-define', 'webp:method=6', 'webp:-'])
          writeOutput(`${output}_${width}.webp`, webp)
        }
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

// ---------------------------------------------------------------- loading spinner

const SPINNER_SIZE = 180
const SPINNER_DOTS = 12
const SPINNER_FRAMES = 24
// GIF delays are in hundredths of a second: 24 frames of 40 ms make one turn in about a second
const SPINNER_DELAY = 4

function mixHex(from: [number, number, number], to: [number, number, number], amount: number): string {
  const channel = (i: number): string =>
    Math.round(from[i] + (to[i] - from[i]) * amount)
      .toString(16)
      .padStart(2, '0')
  return `#${channel(0)}${channel(1)}${channel(2)}`
}

// The dots stay in place and a highlight runs round them; each dot shrinks and pales with the time
// since the highlight passed, so the frames change continuously and the loop has no seam.
function spinnerFrame(frame: number): string {
  const centre = SPINNER_SIZE / 2
  const head = (frame / SPINNER_FRAMES) * SPINNER_DOTS
  const dots: string[] = []
  for (let i = 0; i < SPINNER_DOTS; i++) {
    const age = ((((head - i) % SPINNER_DOTS) + SPINNER_DOTS) % SPINNER_DOTS) / SPINNER_DOTS
    const angle = (i / SPINNER_DOTS) * 2 * Math.PI - Math.PI / 2
    const x = centre + 62 * Math.cos(angle)
    const y = centre + 62 * Math.sin(angle)
    const radius = 5.5 + 9.5 * (1 - age) ** 1.6
    const fill = mixHex([0xe9, 0x3b, 0x3d], [0xf6, 0xb8, 0xb9], age)
    dots.push(`<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${radius.toFixed(2)}" fill="${fill}"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SPINNER_SIZE} ${SPINNER_SIZE}" shape-rendering="crispEdges">${dots.join('')}</svg>`
}

function makeSpinner(): void {
  const work = mkdtempSync(join(tmpdir(), 'orvane-spinner-'))
  try {
    const frames: string[] = []
    for (let frame = 0; frame < SPINNER_FRAMES; frame++) {
      const path = join(work, `frame${String(frame).padStart(2, '0')}.png`)
      writeFileSync(path, renderSvg(spinnerFrame(frame), SPINNER_SIZE, SPINNER_SIZE))
      frames.push(path)
    }
    // GIF transparency is all-or-nothing: cut the anti-aliased edge at half coverage
    const gif = runTool('convert', [
      '-delay',
      String(SPINNER_DELAY),
      '-loop',
      '0',
      '-dispose',
      'Background',
      ...frames,
      '-channel',
      'A',
      '-threshold',
      '50%',
      '+channel',
      'gif:-',
    ])
    writeOutput('static/images/loading.gif', gif)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

// ---------------------------------------------------------------- sounds

type Voice = (t: number) => number
type Sound = { file: string; seconds: number; peak: number; voice: Voice }

const TAU = 2 * Math.PI
const WAV_RATE = 22050
const MP3_RATE = 44100 // the higher rate halves the encoder's lead-in silence, which a click would feel
const MP3_KBPS = 64

// Seeded so that the noise in the clicks is the same on every run.
function seededNoise(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let x = state
    x = Math.imul(x ^ (x >>> 15), x | 1)
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61)
    return (((x ^ (x >>> 14)) >>> 0) / 4294967296) * 2 - 1
  }
}

function envelope(t: number, attack: number, decay: number): number {
  if (t < 0) return 0
  return t < attack ? t / attack : Math.exp(-(t - attack) / decay)
}

// A struck chime: a sine with soft upper partials that die away faster than the fundamental.
function chimeNote(frequency: number, start: number, decay: number): Voice {
  return (t) => {
    const local = t - start
    if (local < 0) return 0
    const partials =
      Math.sin(TAU * frequency * local) +
      0.3 * Math.exp(-local / (decay * 0.5)) * Math.sin(TAU * 2 * frequency * local) +
      0.1 * Math.exp(-local / (decay * 0.3)) * Math.sin(TAU * 3 * frequency * local)
    return envelope(local, 0.004, decay) * partials
  }
}

// FM bell: an inharmonic modulator ratio gives the metallic colour, and the shrinking index lets the
// strike settle into a pure tone.
function fmBell(carrier: number, ratio: number, index: number, decay: number): Voice {
  return (t) => {
    const brightness = index * Math.exp(-t / (decay * 0.6))
    const tone = Math.sin(TAU * carrier * t + brightness * Math.sin(TAU * carrier * ratio * t))
    return envelope(t, 0.003, decay) * tone
  }
}

// A sine whose pitch glides exponentially from `from` to `to` over `length` seconds.
function sweep(from: number, to: number, length: number): Voice {
  const growth = Math.log(to / from)
  return (t) => {
    const phase = ((TAU * from * length) / growth) * (Math.exp((growth * t) / length) - 1)
    const swell = Math.sin(Math.PI * Math.min(t / length, 1))
    return swell * (Math.sin(phase) + 0.25 * Math.sin(2 * phase))
  }
}

// A tap: a short burst of smoothed noise over a quickly falling tone. Noise is drawn in time order,
// so the voice must be sampled from t = 0 upwards exactly once per sample, which render() does.
function click(tone: number, decay: number, seed: number): Voice {
  const noise = seededNoise(seed)
  let smoothed = 0
  return (t) => {
    smoothed += 0.35 * (noise() - smoothed)
    const pitch = tone * (1 - 0.3 * Math.min(t / decay / 4, 1))
    return Math.exp(-t / decay) * (0.6 * Math.sin(TAU * pitch * t) + 0.5 * smoothed)
  }
}

function mix(...voices: Voice[]): Voice {
  return (t) => voices.reduce((sum, voice) => sum + voice(t), 0)
}

const sounds: (() => Sound)[] = [
  () => ({ file: 'A1.mp3', seconds: 0.09, peak: 0.45, voice: click(1100, 0.012, 1) }),
  () => ({
    file: 'A2.mp3',
    seconds: 0.8,
    peak: 0.7,
    voice: mix(chimeNote(1046.5, 0, 0.22), chimeNote(1568, 0.13, 0.3)),
  }),
  () => ({
    file: 'A3.mp3',
    seconds: 0.95,
    peak: 0.7,
    voice: mix(chimeNote(880, 0, 0.18), chimeNote(1108.7, 0.12, 0.18), chimeNote(1318.5, 0.24, 0.3)),
  }),
  () => ({ file: 'A4.mp3', seconds: 0.42, peak: 0.6, voice: sweep(420, 1500, 0.4) }),
  () => ({ file: 'A5.wav', seconds: 1.2, peak: 0.7, voice: fmBell(1046.5, 1.4, 3, 0.38) }),
  () => ({ file: 'B1.wav', seconds: 0.035, peak: 0.5, voice: click(2000, 0.004, 2) }),
]

// Long enough to smooth a cut-off tail, short enough to leave a click's body alone.
const fadeOutSeconds = (sound: Sound): number => Math.min(0.03, sound.seconds * 0.2)

function render(sound: Sound, rate: number): Int16Array {
  const length = Math.round(sound.seconds * rate)
  const samples = new Float64Array(length)
  let loudest = 0
  for (let i = 0; i < length; i++) {
    samples[i] = sound.voice(i / rate)
    loudest = Math.max(loudest, Math.abs(samples[i]))
  }
  const fadeLength = Math.round(fadeOutSeconds(sound) * rate)
  const gain = loudest > 0 ? sound.peak / loudest : 0
  const pcm = new Int16Array(length)
  for (let i = 0; i < length; i++) {
    // end on silence so the last sample does not click
    const fade = Math.min(1, (length - 1 - i) / fadeLength)
    pcm[i] = Math.round(samples[i] * gain * fade * 32767)
  }
  return pcm
}

function encodeWav(pcm: Int16Array, rate: number): Uint8Array {
  const dataBytes = pcm.length * 2
  const bytes = new Uint8Array(44 + dataBytes)
  const view = new DataView(bytes.buffer)
  const text = (offset: number, value: string): void => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i))
  }
  text(0, 'RIFF')
  view.setUint32(4, 36 + dataBytes, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true) // fmt chunk size
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true) // bytes per second
  view.setUint16(32, 2, true) // bytes per frame
  view.setUint16(34, 16, true) // bits per sample
  text(36, 'data')
  view.setUint32(40, dataBytes, true)
  pcm.forEach((sample, i) => view.setInt16(44 + i * 2, sample, true))
  return bytes
}

function encodeMp3(pcm: Int16Array, rate: number): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, MP3_KBPS)
  const FRAME = 1152
  const parts: Uint8Array[] = []
  for (let start = 0; start < pcm.length; start += FRAME) {
    parts.push(encoder.encodeBuffer(pcm.subarray(start, start + FRAME)))
  }
  parts.push(encoder.flush())
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of parts) {
    bytes.set(part, offset)
    offset += part.length
  }
  return bytes
}

function makeSounds(): void {
  for (const makeSound of sounds) {
    const sound = makeSound()
    const data = sound.file.endsWith('.wav')
      ? encodeWav(render(sound, WAV_RATE), WAV_RATE)
      : encodeMp3(render(sound, MP3_RATE), MP3_RATE)
    writeOutput(`static/music/${sound.file}`, data)
  }
}

makePictures()
makeWebpCopies()
makeTabIcons()
makeSpinner()
makeSounds()
