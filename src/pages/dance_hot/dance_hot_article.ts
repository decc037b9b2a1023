/** The warm-up article: sections with their headings, sub-headings and lines, in reading order. */
export type ArticleBlock =
  { kind: 'paragraph'; text: string } | { kind: 'subTitle'; text: string } | { kind: 'item'; text: string };

/**
 * The page uses `heading` as the React key of a section, so two sections must not share one.
 */
export interface ArticleSection {
  heading: string;
  /**
   * Drawn in array order. Each block's `text` is its key within the section, so a text may not
   * occur twice in the same section.
   */
  blocks: ArticleBlock[];
}

/**
 * The declared return type keeps `kind` a literal of the union in these three helpers.
 */
const p = (text: string): ArticleBlock => ({ kind: 'paragraph', text });
const sub = (text: string): ArticleBlock => ({ kind: 'subTitle', text });
const item = (text: string): ArticleBlock => ({ kind: 'item', text });

export const danceHotTitle = '舞前热身';

/**
 * Numbers such as "一、" and "1." are part of the texts and the page adds none, so inserting a
 * section or stage means renumbering by hand. The stage times add up to 3 + 4 + 5 + 3 = 15
 * minutes, the top of the 12-15 advised in the third section; change them together.
 */
export const danceHotArticle: readonly ArticleSection[] = [
  {
    heading: '一、热身的重要性',
    blocks: [
      p(
        '广场舞看似节奏舒缓，但涉及转身、摆臂、踏步等复合动作，对关节灵活性和肌肉协调性要求较高。研究显示，充分热身可使肌肉温度升高2-3℃，提升柔韧性并降低拉伤风险达40%。特别是中老年群体，因关节退行性变化更需重视热身。',
      ),
    ],
  },
  {
    heading: '二、分阶段热身方案',
    blocks: [
      sub('1. 基础唤醒（3分钟）'),
      item('慢速踏步：原地交替抬膝60秒，配合摆臂，心率提升至100次/分钟左右'),
      item('呼吸调整：双手上举吸气→下蹲呼气，重复5次，激活膈肌'),
      sub('2. 关节活化（4分钟）'),
      item('颈部“写米字”：用下巴缓慢书写“米”字，每个方向停留3秒'),
      item('肩部画8字：双肩同步向前、后各画5个“∞”字形'),
      item('手腕脚踝联动：单脚支撑，另一脚脚尖画圆，同时旋转手腕'),
      sub('3. 动态拉伸（5分钟）'),
      item('彩虹臂拉伸：双臂如彩虹弧线左右摆动，同步侧弓步'),
      item('旋转脊柱：双脚开立，双臂水平展开，腰部带动上身左右旋转'),
      item('提踵摆腿：扶墙单腿前后摆动，增强髋关节活动度'),
      sub('4. 专项准备（3分钟）'),
      item('节奏踏步：跟随音乐节拍，练习广场舞基础步法（如十字步）'),
      item('镜像练习：双人面对面模仿动作，提升协调性'),
    ],
  },
  {
    heading: '三、注意事项',
    blocks: [
      item('时间控制：总时长建议12-15分钟，冬季可延长至20分钟'),
      item('强度判断：微出汗但能正常说话为最佳状态'),
      item('禁忌提醒：骨质疏松者避免快速扭转，高血压患者减少低头动作'),
    ],
  },
  {
    heading: '四、常见错误纠正',
    blocks: [
      item('❌ 直接开始高强度动作 → ✅ 遵循“慢→快”“小→大”原则'),
      item('❌ 忽视上肢热身 → ✅ 加入“双臂波浪”“推掌”等动作'),
      item('❌ 拉伸时憋气 → ✅ 保持自然呼吸，呼气时加深拉伸'),
    ],
  },
  {
    heading: '附：简易热身口诀',
    blocks: [
      p(
        '“颈肩腰胯都要动，先慢后快记心中；\n小步热身再拉伸，安全跳舞不放松！”\n注：请根据个人身体情况科学运动，文章内容仅供参考。',
      ),
    ],
  },
];
