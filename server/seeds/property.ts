// The property information of the seed communities: companies, offices, committees, rules, a contract and public spending.
import type { AppContext } from '../context.ts'
import { neighbourhoods, type Neighbourhood } from '../records.ts'
import { contracts, enterprises, meetings, offices, publicSpends, rules, type RuleKind } from '../modules/property-hub-records.ts'

/**
 * Kind, title and text of each rule. The texts are plain, with a line break between paragraphs,
 * unlike the contract below, which is HTML. Rules of one kind stand together in reading order and
 * are inserted in that order.
 */
const xixiRules: [RuleKind, string, string][] = [
  [
    'meeting',
    '第一章 总则',
    '为规范西溪枫林苑业主大会的议事活动，维护全体业主的合法权益，根据《物业管理条例》及本小区管理规约，制定本规则。\n业主大会由本物业管理区域内全体业主组成，代表和维护全体业主的合法权益。',
  ],
  [
    'meeting',
    '第二章 会议的召开',
    '业主大会会议分为定期会议和临时会议，定期会议每年召开一次。\n经20%以上业主提议，业主委员会应当组织召开临时会议。\n召开业主大会会议，应当于会议召开15日前通知全体业主。',
  ],
  [
    'meeting',
    '第三章 表决规则',
    '业主大会会议可以采用集体讨论的形式，也可以采用书面征求意见的形式。\n决定筹集和使用专项维修资金、改建重建建筑物，应当经专有部分面积占比三分之二以上且人数占比三分之二以上的业主同意。',
  ],
  ['meeting', '第四章 附则', '本规则经业主大会会议表决通过，自通过之日起生效，由业主委员会负责解释。'],
  [
    'fund',
    '资金的交存',
    '业主按所拥有物业的建筑面积交存首期专项维修资金，住宅每平方米80元。\n专项维修资金余额不足首期交存额30%的，业主应当及时续交。',
  ],
  [
    'fund',
    '资金的使用',
    '专项维修资金专项用于共用部位、共用设施设备保修期满后的维修和更新、改造。\n使用方案由业主委员会会同物业服务企业提出，经业主大会表决通过后实施。',
  ],
  ['fund', '应急使用', '电梯故障、屋面渗漏、消防设施失效等危及人身安全的紧急情况，可按应急程序先行使用，事后向全体业主公示。'],
  ['fund', '公示与监督', '专项维修资金的交存、使用及结余情况，每半年在小区公告栏和本应用中公示一次，业主可申请查询本户账目。'],
  [
    'management',
    '物业的使用',
    '业主应当按照规划用途使用物业，不得擅自改变房屋结构、外观和用途。\n装修房屋应当事先告知物业服务企业，遵守装修管理规定。',
  ],
  ['management', '环境与秩序', '不得在共用部位堆放杂物、私搭乱建，不得高空抛物。\n饲养宠物应当遵守有关规定，出户时牵绳并及时清理粪便。'],
  ['management', '车辆停放', '机动车应当停放在指定车位，不得占用消防通道；电动自行车应当在集中充电区域充电，严禁入户充电。'],
]

/**
 * The line breaks of this template literal are part of the stored text; between HTML block
 * elements they do not show.
 */
const xixiContract = `<h3>第一条 物业基本情况</h3>
<p>物业名称：<strong>西溪枫林苑</strong>；坐落位置：杭州市西湖区文二西路588号；总建筑面积26.8万平方米。</p>
<h3>第二条 服务内容</h3>
<ol>
<li>共用部位、共用设施设备的日常维修、养护和管理；</li>
<li>公共区域的清洁卫生、垃圾收集与清运；</li>
<li>公共绿化的养护与管理；</li>
<li>秩序维护、车辆停放管理及消防安全巡查。</li>
</ol>
<h3>第三条 服务费用</h3>
<p>物业服务费按建筑面积计收：高层住宅每月每平方米<strong>2.80元</strong>，按季度交纳。</p>
<h3>第四条 合同期限</h3>
<p>本合同期限自2024年1月1日起至2026年12月31日止。期满前三个月，由业主大会决定续聘或选聘。</p>
<p><em>本合同一式三份，甲乙双方各执一份，报街道办事处备案一份。</em></p>`

/**
 * Month and day are plain numbers and the year is added when the row is stored. For costType, '1'
 * is income and '2' is spending, as the descriptions below show. The cost is text with two
 * decimals, so no rounding takes place here.
 */
type SpendSeed = [month: number, day: number, costType: '1' | '2', cost: string, costName: string, remark: string]

// 一月 exactly 8 entries, 二月 none, 三月 more than one page
const xixiSpends: SpendSeed[] = [
  [1, 3, '1', '12600.00', '地面临时停车收益', '1月临停收费汇总'],
  [1, 5, '1', '3000.00', '电梯广告位租金', '第一季度'],
  [1, 8, '2', '4280.00', '电梯年度检测', '共12台'],
  [1, 12, '2', '1650.00', '消防水泵维修', ''],
  [1, 16, '1', '800.00', '快递柜场地租金', ''],
  [1, 20, '2', '2300.00', '春节公共区域布置', '灯笼、对联'],
  [1, 25, '2', '960.00', '北门道闸维修', ''],
  [1, 29, '1', '1500.00', '社区团购场地使用费', ''],
  [3, 2, '1', '11800.00', '地面临时停车收益', ''],
  [3, 4, '2', '5600.00', '春季绿化补植', '香樟、桂花'],
  [3, 6, '2', '720.00', '儿童游乐设施检修', ''],
  [3, 9, '1', '3000.00', '电梯广告位租金', '第二季度预收'],
  [3, 11, '2', '1380.00', '地下车库照明更换', 'LED灯管60根'],
  [3, 14, '2', '2450.00', '雨水管道疏通', ''],
  [3, 17, '1', '600.00', '充电桩场地租金', ''],
  [3, 19, '2', '890.00', '健身器材维修', ''],
  [3, 23, '2', '3200.00', '外墙渗漏修补', '7幢西侧'],
  [3, 26, '1', '1200.00', '共享单车停放管理费', ''],
  [3, 30, '2', '450.00', '公告栏更换', ''],
  [4, 10, '1', '12100.00', '地面临时停车收益', ''],
  [4, 18, '2', '6800.00', '水箱清洗消毒', '每年两次'],
  [5, 8, '2', '2100.00', '白蚁防治', ''],
  [5, 21, '1', '800.00', '快递柜场地租金', ''],
  [6, 6, '2', '9400.00', '汛期排水设备检修', ''],
  [7, 15, '1', '3000.00', '电梯广告位租金', '第三季度'],
  [8, 12, '2', '1800.00', '夏季消杀', ''],
  [9, 9, '1', '12900.00', '地面临时停车收益', ''],
  [10, 20, '2', '4600.00', '监控系统升级', '新增摄像头8个'],
  [11, 11, '2', '2750.00', '落叶清运', ''],
  [12, 5, '1', '3000.00', '电梯广告位租金', '第四季度'],
  [12, 18, '2', '1560.00', '冬季管道防冻保温', ''],
]

/**
 * Builds the HTML shown for an entry from its name and type: income says that it goes to the
 * community's account, and any type other than '1' gets the text about choosing a supplier. The
 * name goes into the markup unescaped, so seed names must not contain HTML characters.
 */
const spendDescription = (name: string, type: string) =>
  type === '1'
    ? `<p>${name}，收入全部计入小区公共收益账户。</p><p>依据《西溪枫林苑公共收益管理办法》，<strong>公共收益归全体业主所有</strong>，每季度公示一次。</p>`
    : `<p>${name}，由物业服务中心询价三家后选定供应商实施。</p><ul><li>经业主委员会审核同意</li><li>验收合格后支付</li></ul>`

/**
 * Gives the first community a full set of property records and the fourth a short one. The
 * neighbourhoods must be stored already, because their ids, propertyId and departId are copied
 * into the rows.
 */
export default function seedHub(ctx: AppContext): void {
  // Taken by position: the two gaps skip the second and third communities, which get no records
  // here. A change in the order of the neighbourhood seeds would attach these texts to another
  // community.
  const [xixi, , , donghu] = neighbourhoods(ctx.db).all() as (Neighbourhood | undefined)[]
  // Ends the whole seed, so the fourth community gets nothing either when the first is missing.
  if (!xixi) return
  const { db } = ctx
  // A community may have several companies: this one and the next share the same neighbourhoodId
  // and propertyId and differ in area, term and level.
  enterprises(db).insert({
    neighbourhoodId: xixi.id,
    propertyId: xixi.propertyId,
    enterpriseName: '杭州禾邻物业服务有限公司',
    enterpriseArea: '330106',
    startTime: '2024-01-01',
    endTime: '2026-12-31',
    enterpriseLevel: '1',
  })
  enterprises(db).insert({
    neighbourhoodId: xixi.id,
    propertyId: xixi.propertyId,
    enterpriseName: '杭州枫林园林绿化工程有限公司',
    enterpriseArea: '330110',
    startTime: '2025-03-01',
    endTime: '2027-02-28',
    enterpriseLevel: '2',
  })
  // Offices, the owners' meeting and the rules are linked by departId, while companies, the
  // contract and the spending use neighbourhoodId. Mixing the two up would leave a row that its
  // community's lookup does not match.
  offices(db).insert({
    departId: xixi.departId,
    name: '西溪枫林苑物业服务中心',
    address: '文二西路588号西溪枫林苑1幢底商102室',
    contacts: '陈静',
    contactsTel: '0571-88760231',
    daytimeRepairTel: '0571-88760232',
    nightimeRepairTel: '13857100300',
    propertyHotline: '0571-88760239',
    fax: '0571-88760230',
    postcode: '310012',
  })
  meetings(db).insert({
    departId: xixi.departId,
    meetingCode: 'XH-WX-2019-037',
    meetingName: '西溪枫林苑业主大会',
    meetingTel: '0571-88760250',
    committeeStart: '2024-05-01',
    committeeEnd: '2029-04-30',
    committeeCertificateNo: '西文备字〔2024〕第012号',
    meetingRegisteDate: '2019-07-18',
    committeeDirector: '沈国良',
    committeeDirectorTel: '13857100501',
    committeeDeputyDirector: '林雅琴',
    committeeDeputyDirectorTel: '13857100502',
  })
  // The rows carry no sort value, so the order of the chapters rests on the order of insertion.
  for (const [kind, ruleName, ruleContent] of xixiRules) rules(db).insert({ departId: xixi.departId, kind, ruleName, ruleContent })
  // The contract's name and HTML are nested in one template object instead of being fields of
  // their own.
  contracts(db).insert({ neighbourhoodId: xixi.id, template: { name: '西溪枫林苑前期物业服务合同', content: xixiContract } })
  for (const [month, day, costType, cost, costName, remark] of xixiSpends) {
    // Padding gives month and day two digits each, so 1 and 3 become 01 and 03. With this fixed
    // width, sorting the text also sorts by day; without it, month 10 would come before month 3.
    const costDate = `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
    // The description is worked out from the name and type, so changing a seed's costType also
    // changes its text.
    publicSpends(db).insert({
      neighbourhoodId: xixi.id,
      costType,
      cost,
      costName,
      costDate,
      costDescription: spendDescription(costName, costType),
      remark,
    })
  }
  // This community is optional and gets a company and an office, but no meeting, rules, contract
  // or spending, so it also serves as a case with those parts empty.
  if (donghu) {
    enterprises(db).insert({
      neighbourhoodId: donghu.id,
      propertyId: donghu.propertyId,
      enterpriseName: '宁波甬邻物业管理有限公司',
      enterpriseArea: '330212',
      startTime: '2025-01-01',
      endTime: '2027-12-31',
      enterpriseLevel: '2',
    })
    offices(db).insert({
      departId: donghu.departId,
      name: '东湖春晓苑物业服务中心',
      address: '天童南路666号东湖春晓苑会所一楼',
      contacts: '王海燕',
      contactsTel: '0574-87921100',
      daytimeRepairTel: '0574-87921101',
      nightimeRepairTel: '13957400300',
      propertyHotline: '0574-87921109',
      fax: '0574-87921108',
      postcode: '315100',
    })
  }
}
