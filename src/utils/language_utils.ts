/** One entry: the English name and the language's own name in its own script. */
export interface LanguageEntry {
  readonly name: string;
  readonly nativeName: string;
}

/** ISO 639-1 languages as [code, English name, native name], in the order of their English names. */
const ISO_LANGS: readonly (readonly [code: string, name: string, nativeName: string])[] = [
  ['ab', 'Abkhaz', 'аҧсуа'],
  ['aa', 'Afar', 'Afaraf'],
  ['af', 'Afrikaans', 'Afrikaans'],
  ['ak', 'Akan', 'Akan'],
  ['sq', 'Albanian', 'Shqip'],
  ['am', 'Amharic', 'አማርኛ'],
  ['ar', 'Arabic', 'العربية'],
  ['an', 'Aragonese', 'Aragonés'],
  ['hy', 'Armenian', 'Հայերեն'],
  ['as', 'Assamese', 'অসমীয়া'],
  ['av', 'Avaric', 'авар мацӀ, магӀарул мацӀ'],
  ['ae', 'Avestan', 'avesta'],
  ['ay', 'Aymara', 'aymar aru'],
  ['az', 'Azerbaijani', 'azərbaycan dili'],
  ['bm', 'Bambara', 'bamanankan'],
  ['ba', 'Bashkir', 'башҡорт теле'],
  ['eu', 'Basque', 'euskara, euskera'],
  ['be', 'Belarusian', 'беларуская мова'],
  ['bn', 'Bengali', 'বাংলা'],
  ['bh', 'Bihari', 'भोजपुरी'],
  ['bi', 'Bislama', 'Bislama'],
  ['bs', 'Bosnian', 'bosanski jezik'],
  ['br', 'Breton', 'brezhoneg'],
  ['bg', 'Bulgarian', 'български език'],
  ['my', 'Burmese', 'ဗမာစာ'],
  ['ca', 'Catalan; Valencian', 'català'],
  ['ch', 'Chamorro', 'Chamoru'],
  ['ce', 'Chechen', 'нохчийн мотт'],
  ['ny', 'Chichewa; Chewa; Nyanja', 'chiCheŵa, chinyanja'],
  ['zh', 'Chinese', '中文 (Zhōngwén), 汉语, 漢語'],
  ['cv', 'Chuvash', 'чӑваш чӗлхи'],
  ['kw', 'Cornish', 'Kernewek'],
  ['co', 'Corsican', 'corsu, lingua corsa'],
  ['cr', 'Cree', 'ᓀᐦᐃᔭᐍᐏᐣ'],
  ['hr', 'Croatian', 'hrvatski'],
  ['cs', 'Czech', 'čeština'],
  ['da', 'Danish', 'dansk'],
  ['dv', 'Divehi; Dhivehi; Maldivian;', 'ދިވެހި'],
  ['nl', 'Dutch', 'Nederlands, Vlaams'],
  ['en', 'English', 'English'],
  ['eo', 'Esperanto', 'Esperanto'],
  ['et', 'Estonian', 'eesti, eesti keel'],
  ['ee', 'Ewe', 'Eʋegbe'],
  ['fo', 'Faroese', 'føroyskt'],
  ['fj', 'Fijian', 'vosa Vakaviti'],
  ['fi', 'Finnish', 'suomi, suomen kieli'],
  ['fr', 'French', 'français, langue française'],
  ['ff', 'Fula; Fulah; Pulaar; Pular', 'Fulfulde, Pulaar, Pular'],
  ['gl', 'Galician', 'galego'],
  ['ka', 'Georgian', 'ქართული'],
  ['de', 'German', 'Deutsch'],
  ['el', 'Greek, Modern', 'Ελληνικά'],
  ['gn', 'Guaraní', 'Avañeʼẽ'],
  ['gu', 'Gujarati', 'ગુજરાતી'],
  ['ht', 'Haitian; Haitian Creole', 'Kreyòl ayisyen'],
  ['ha', 'Hausa', 'Hausa, هَوُسَ'],
  ['he', 'Hebrew (modern)', 'עברית'],
  ['hz', 'Herero', 'Otjiherero'],
  ['hi', 'Hindi', 'हिन्दी, हिंदी'],
  ['ho', 'Hiri Motu', 'Hiri Motu'],
  ['hu', 'Hungarian', 'magyar'],
  ['ia', 'Interlingua', 'Interlingua'],
  ['id', 'Indonesian', 'Bahasa Indonesia'],
  ['ie', 'Interlingue', 'Interlingue, Occidental'],
  ['ga', 'Irish', 'Gaeilge'],
  ['ig', 'Igbo', 'Asụsụ Igbo'],
  ['ik', 'Inupiaq', 'Iñupiaq, Iñupiatun'],
  ['io', 'Ido', 'Ido'],
  ['is', 'Icelandic', 'íslenska'],
  ['it', 'Italian', 'italiano'],
  ['iu', 'Inuktitut', 'ᐃᓄᒃᑎᑐᑦ'],
  ['ja', 'Japanese', '日本語 (にほんご／にっぽんご)'],
  ['jv', 'Javanese', 'basa Jawa'],
  ['kl', 'Kalaallisut, Greenlandic', 'kalaallisut, kalaallit oqaasii'],
  ['kn', 'Kannada', 'ಕನ್ನಡ'],
  ['kr', 'Kanuri', 'Kanuri'],
  ['ks', 'Kashmiri', 'कश्मीरी, كشميري'],
  ['kk', 'Kazakh', 'қазақ тілі'],
  ['km', 'Khmer', 'ភាសាខ្មែរ'],
  ['ki', 'Kikuyu, Gikuyu', 'Gĩkũyũ'],
  ['rw', 'Kinyarwanda', 'Ikinyarwanda'],
  ['ky', 'Kirghiz, Kyrgyz', 'кыргыз тили'],
  ['kv', 'Komi', 'коми кыв'],
  ['kg', 'Kongo', 'Kikongo'],
  ['ko', 'Korean', '한국어 (韓國語), 조선어 (朝鮮語)'],
  ['ku', 'Kurdish', 'Kurdî, کوردی'],
  ['kj', 'Kwanyama, Kuanyama', 'Kuanyama'],
  ['la', 'Latin', 'latine, lingua latina'],
  ['lb', 'Luxembourgish, Letzeburgesch', 'Lëtzebuergesch'],
  ['lg', 'Luganda', 'Luganda'],
  ['li', 'Limburgish, Limburgan, Limburger', 'Limburgs'],
  ['ln', 'Lingala', 'lingála'],
  ['lo', 'Lao', 'ພາສາລາວ'],
  ['lt', 'Lithuanian', 'lietuvių kalba'],
  ['lu', 'Luba-Katanga', 'Kiluba'],
  ['lv', 'Latvian', 'latviešu valoda'],
  ['gv', 'Manx', 'Gaelg, Gailck'],
  ['mk', 'Macedonian', 'македонски јазик'],
  ['mg', 'Malagasy', 'fiteny malagasy'],
  ['ms', 'Malay', 'bahasa Melayu, بهاس ملايو'],
  ['ml', 'Malayalam', 'മലയാളം'],
  ['mt', 'Maltese', 'Malti'],
  ['mi', 'Māori', 'te reo Māori'],
  ['mr', 'Marathi (Marāṭhī)', 'मराठी'],
  ['mh', 'Marshallese', 'Kajin M̧ajeļ'],
  ['mn', 'Mongolian', 'монгол хэл'],
  ['na', 'Nauru', 'Dorerin Naoero'],
  ['nv', 'Navajo, Navaho', 'Diné bizaad'],
  ['nb', 'Norwegian Bokmål', 'norsk bokmål'],
  ['nd', 'North Ndebele', 'isiNdebele'],
  ['ne', 'Nepali', 'नेपाली'],
  ['ng', 'Ndonga', 'Owambo'],
  ['nn', 'Norwegian Nynorsk', 'norsk nynorsk'],
  ['no', 'Norwegian', 'norsk'],
  ['ii', 'Nuosu', 'ꆈꌠ꒿ Nuosuhxop'],
  ['nr', 'South Ndebele', 'isiNdebele'],
  ['oc', 'Occitan', "occitan, lenga d'òc"],
  ['oj', 'Ojibwe, Ojibwa', 'ᐊᓂᔑᓈᐯᒧᐎᓐ'],
  [
    'cu',
    'Old Church Slavonic, Church Slavic, Church Slavonic, Old Bulgarian, Old Slavonic',
    'ѩзыкъ словѣньскъ',
  ],
  ['om', 'Oromo', 'Afaan Oromoo'],
  ['or', 'Oriya', 'ଓଡ଼ିଆ'],
  ['os', 'Ossetian, Ossetic', 'ирон æвзаг'],
  ['pa', 'Panjabi, Punjabi', 'ਪੰਜਾਬੀ, پنجابی'],
  ['pi', 'Pāli', 'पालि'],
  ['fa', 'Persian', 'فارسی'],
  ['pl', 'Polish', 'polski'],
  ['ps', 'Pashto, Pushto', 'پښتو'],
  ['pt', 'Portuguese', 'português'],
  ['qu', 'Quechua', 'Runa Simi, Kichwa'],
  ['rm', 'Romansh', 'rumantsch grischun'],
  ['rn', 'Kirundi', 'Ikirundi'],
  ['ro', 'Romanian, Moldavian, Moldovan', 'română'],
  ['ru', 'Russian', 'русский язык'],
  ['sa', 'Sanskrit (Saṁskṛta)', 'संस्कृतम्'],
  ['sc', 'Sardinian', 'sardu'],
  ['sd', 'Sindhi', 'सिन्धी, سنڌي'],
  ['se', 'Northern Sami', 'davvisámegiella'],
  ['sm', 'Samoan', 'gagana faʻa Samoa'],
  ['sg', 'Sango', 'yângâ tî sängö'],
  ['sr', 'Serbian', 'српски језик'],
  ['gd', 'Scottish Gaelic; Gaelic', 'Gàidhlig'],
  ['sn', 'Shona', 'chiShona'],
  ['si', 'Sinhala, Sinhalese', 'සිංහල'],
  ['sk', 'Slovak', 'slovenčina'],
  ['sl', 'Slovene', 'slovenščina'],
  ['so', 'Somali', 'Soomaaliga, af Soomaali'],
  ['st', 'Southern Sotho', 'Sesotho'],
  ['es', 'Spanish; Castilian', 'español, castellano'],
  ['su', 'Sundanese', 'Basa Sunda'],
  ['sw', 'Swahili', 'Kiswahili'],
  ['ss', 'Swati', 'SiSwati'],
  ['sv', 'Swedish', 'svenska'],
  ['ta', 'Tamil', 'தமிழ்'],
  ['te', 'Telugu', 'తెలుగు'],
  ['tg', 'Tajik', 'тоҷикӣ, toçikī, تاجیکی'],
  ['th', 'Thai', 'ไทย'],
  ['ti', 'Tigrinya', 'ትግርኛ'],
  ['bo', 'Tibetan Standard, Tibetan, Central', 'བོད་ཡིག'],
  ['tk', 'Turkmen', 'Türkmen, Түркмен'],
  ['tl', 'Tagalog', 'Wikang Tagalog'],
  ['tn', 'Tswana', 'Setswana'],
  ['to', 'Tonga (Tonga Islands)', 'faka Tonga'],
  ['tr', 'Turkish', 'Türkçe'],
  ['ts', 'Tsonga', 'Xitsonga'],
  ['tt', 'Tatar', 'татар теле, tatar tele'],
  ['tw', 'Twi', 'Twi'],
  ['ty', 'Tahitian', 'Reo Tahiti'],
  ['ug', 'Uighur, Uyghur', 'ئۇيغۇرچە, Uyghurche'],
  ['uk', 'Ukrainian', 'українська мова'],
  ['ur', 'Urdu', 'اردو'],
  ['uz', 'Uzbek', 'oʻzbek, Ўзбек, أۇزبېك'],
  ['ve', 'Venda', 'Tshivenḓa'],
  ['vi', 'Vietnamese', 'Tiếng Việt'],
  ['vo', 'Volapük', 'Volapük'],
  ['wa', 'Walloon', 'walon'],
  ['cy', 'Welsh', 'Cymraeg'],
  ['wo', 'Wolof', 'Wollof'],
  ['fy', 'Western Frisian', 'Frysk'],
  ['xh', 'Xhosa', 'isiXhosa'],
  ['yi', 'Yiddish', 'ייִדיש'],
  ['yo', 'Yoruba', 'Yorùbá'],
  ['za', 'Zhuang, Chuang', 'Saɯ cueŋƅ, Saw cuengh'],
];

/** ISO 639-1 language names, for the language screen's labels. */
export class LanguageUtils {
  /** Two-letter code -> entry, in the order of their English names. */
  static readonly isoLangs: ReadonlyMap<string, LanguageEntry> = new Map(
    ISO_LANGS.map(([code, name, nativeName]) => [code, { name, nativeName }]),
  );

  /**
   * The table's entry for the code; for a code not in the table, an entry whose name (and nativeName)
   * is the code itself. Exact look-up, no canonicalisation.
   */
  static getDisplayLanguage(code: string): LanguageEntry {
    return LanguageUtils.isoLangs.get(code) ?? { name: code, nativeName: code };
  }

  /**
   * The two names of a language row: `english`, the engine's English name ("Spanish", "Greek",
   * "Hebrew", where the table says "Spanish; Castilian", "Greek, Modern", "Hebrew (modern)"), the
   * table's name where the engine has none, and `own`, the language's name in itself, so that a
   * learner who cannot read English finds it. `own` is left out where it reads the same as the English name.
   */
  static rowNames(code: string): { english: string; own: string | undefined } {
    const entry = LanguageUtils.isoLangs.get(code);
    // The engine files some codes under another language (tl under fil): its names would be that one's.
    const isAlias = aliased(code);
    const engineEnglish = isAlias ? undefined : engineName('en', code);
    const english = engineEnglish ?? entry?.name ?? code;
    let own = isAlias ? undefined : engineName(code, code);
    // An engine without the language's own data (Chromium has none for Khmer, Welsh, …) answers in English.
    if (own === engineEnglish) own = undefined;
    own ??= entry?.nativeName.split(',')[0] ?? OWN_NAMES_NOT_IN_TABLE[code];
    // "français" heads its row as "Français"; a name with capitals of its own ("isiZulu") stays as it is.
    if (own && own === own.toLocaleLowerCase(code))
      own = own.charAt(0).toLocaleUpperCase(code) + own.slice(1);
    return { english, own: own && own !== english ? own : undefined };
  }
}

/** Own names of the supported languages the table lacks, for engines that do not know them. */
const OWN_NAMES_NOT_IN_TABLE: Readonly<Record<string, string>> = { fil: 'Filipino', zu: 'isiZulu' };

function aliased(code: string): boolean {
  try {
    return Intl.getCanonicalLocales(code)[0] !== code;
  } catch {
    return false;
  }
}

/** The engine's name of a language in the given language; none where it knows only the code. */
function engineName(inLanguage: string, code: string): string | undefined {
  try {
    const name = new Intl.DisplayNames([inLanguage], { type: 'language', fallback: 'none' }).of(code);
    return name && name.toLowerCase() !== code.toLowerCase() ? name : undefined;
  } catch {
    return undefined;
  }
}
