// The 100 puzzle levels in play order; written by tools/quandle/generate.ts and proved by the catalogue test.
import type { Level } from "./board";

// a cell or target value 2^k is written as the base-36 digit k; an empty cell is 0 and a crate x
const digit = (v: number) => Math.log2(v).toString(36);
const value = (c: string) => (c === "x" ? "X" : c === "0" ? "0" : String(2 ** parseInt(c, 36)));

/**
 * One level from its packed line: the name, the target, the solution (a level's par is its length) and
 * the square start board's cells row by row, one character each.
 */
export function unpackLevel(line: string): Level {
  const [n, tgt, sol, cells] = line.split(" ");
  const side = Math.round(Math.sqrt(cells.length));
  const rows: string[] = [];
  for (let y = 0; y < side; y++) rows.push([...cells.slice(y * side, y * side + side)].map(value).join(","));
  return { n, tgt: 2 ** parseInt(tgt, 36), par: sol.length, sol, b: rows.join(";") };
}

/** The packed line of a level; a level that the line could not give back exactly is refused. */
export function packLevel(l: Level): string {
  const rows = l.b.split(";").map((r) => r.split(","));
  const cells = rows.flat().map((c) => (c === "X" ? "x" : c === "0" ? "0" : digit(Number(c))));
  const line = [l.n, digit(l.tgt), l.sol, cells.join("")].join(" ");
  const b = unpackLevel(line);
  const same = b.n === l.n && b.tgt === l.tgt && b.par === l.par && b.sol === l.sol && b.b === l.b;
  if (!/^[^\s`$\\]+$/.test(l.n) || !/^[A-Z]+$/.test(l.sol) || !same)
    throw new Error(`level ${l.n} cannot be packed`);
  return line;
}

/** Every puzzle level: name, target, par, a shortest solution and the start board. */
export const LEVELS: readonly Level[] = `
第一口 2 R 101000000
橘子初熟 3 UR 002110010
小橘成双 3 URU 010121010
柠檬微酸 4 URU 201011113
黄柠一串 4 RRU 112300000
酸甜相逢 4 RDRU 210030110
桃子登场 5 DLUR 142221030
粉桃满枝 5 URULU 300302114
猕猴桃来 6 ULDRU 315030323
入门毕业 6 RULDRU 303025430
坡上青提 5 URDR 120431001
提串滚滚 5 RDRUR 013111341
半坡桃香 5 ULURR 023301031
绿藤缠绕 5 DLURUU 220102323
猕猴爬坡 6 DRLULU 512222141
坡顶风起 6 RDRDRU 404413120
青果满篮 6 DLURULU 232431134
一路下坡 6 DRULURR 000353410
提子雨 6 LDRULDRU 152222041
青提坡顶 6 RDRULDLU 341204034
橙光初见 5 DLURU 00302232003x2000
木箱挡路 5 RULUR 20020300x00022x3
谷口微光 6 DLDRU 05000x0300003004
绕箱而行 6 DRULUR 002040053x020x00
橙影斜斜 6 RURDRU 300x004003323023
箱间小道 6 RDRULUR 00003403000x0x44
菠萝出谷 7 RDLULUR 30x5553033000000
箱影夹道 7 RDLDRDR x03050x404444300
橙光满谷 7 RDLDRDRU 1x30056040003000
谷底菠萝 7 LDRDLDLU 163x3302050x0002
湾畔蜜桃 6 LURLU 042330x432x0x401
潮水轻推 6 ULURUR 234403x000203x40
桃香入湾 6 LDRUUR 434000x304000xx0
礁石点点 6 RULDRUR 0x023x2220204204
菠萝靠岸 7 RDRDRUU x00033603500xx03
浅滩寻路 7 DRULURR 030004x0x3360430
蜜桃满舱 7 DRDRULDR 0x006500x40x4000
退潮时分 7 DRULURUR 3400x036000x0015
湾口迷箱 7 RDRDRDLDR x335x02x00026003
蜜桃湾夜 7 LULDLURUR 05504x5000x05020
林间星光 7 LDLUUR 3535003003xx3333
菠萝树下 7 URDRURU 50300050005034x0
星落果林 7 DLUDRUR 2x4602202042040x
林深路窄 7 RDLURULU 3004320033333055
椰子初落 8 LDDLURUR 43634050460x4400
星河倒影 8 LURDRDRU 0060x003x0554536
林中迷踪 8 DRDRULURU 2645050502500035
椰影婆娑 8 DRDRULDRR 30x4600030006560
繁星满树 8 RULDRDLDRR 4640006xx0334060
星果林深 8 RRDRDLURDR 3x50723144450001
藤下椰风 8 LDRDLU 0x656640500x0040
藤蔓初长 8 RURULDR 6x064050x50x6405
椰果满藤 8 RULDRUU 0200x7x400406150
藤道弯弯 8 RULDRDRU 265206533400441x
半瓜初现 9 RLDLDLDR 0476440x56x60556
瓜藤绕箱 9 DRDRDRRU 0x6650x57055x606
藤结瓜香 9 DLULDLUUR 40645546077xx040
翻藤越箱 9 LURDRULUR 660x000000055806
瓜熟蒂落 9 RLDLURURUR x50065x76x506606
瓜藤尽头 9 DLDRDLURDR 73000x0606x00707
雪岭初瓜 9 RDLURUU 0460804740000033
踏雪寻瓜 9 RURUUDR 02660x7600437530
冰凌半瓜 9 RDDLDRRU 6440006555750560
岭上雪松 9 ULURDLUU 60x55x6558500300
雪中送瓜 9 LURLULDRU 051754734356055x
寒瓜映雪 9 LULRULURR 6567040556005060
风雪山道 9 URDRURLULU 2456058x040560x0
雪压瓜棚 9 DLURDRUURU 0740010606645660
岭顶冰瓜 9 DRURDLULULU 000x406050407707
雪瓜满岭 9 RDLURULDRDR 4xx5065007740506
滩头脆瓜 9 RULDRLUU 4x063665650537xx
沙滩堆箱 9 ULDRDRUDR 057x08450003x035
浪打半瓜 9 URDRUDRDR 380x7303x525x520
贝壳小径 9 RLDLDRURDR x4x6455764446060
大瓜上岸 a ULURUDRDLU 5x8558x05x055855
海风吹瓜 a ULDLURDLUU 00x7006736x788xx
沙堡迷阵 a LDRRURDLULU 7xx660717x675776
潮涌大瓜 a RDRULDRULUU 84566x814444805x
脆瓜满滩 a ULURDLURDLDR 07067x66586xx756
落日瓜滩 a DLULDRULURUR 784716406x7507x6
晶城初入 a UDRULDLUU 6855666x668x0550
水晶大瓜 a DRURDRLUR 06x77006086xx068
晶门初开 a DLDRURDRU 00x6406845008x86
晶光瓜影 a RDRULURURU x60750x570907x00
琉璃街巷 a RULURULURR 7460865405x86475
城中瓜市 a ULURDRDRUU 068877055xx65005
晶塔高耸 a URURDRURUR 5x0655857x06668x
夜色晶城 a DRDRULDRDRR 464x506870086700
城主大瓜 a URULULDRURU 7656x7057x66806x
晶瓜满城 a RDLDRURULDR 5x865x4766565775
金瓜初见 b RUDLURDRRU 7807880007787780
殿前金光 b LDRULDRLUU 07x7a50500x90067
圣殿长阶 b RDLURDRLDRU 8667567007995700
金瓜献礼 b ULURDLUDRRU 86x68089x8565766
殿中迷阵 b RDRDLURURDR 560x66398x55xa34
金辉满殿 b ULDRULDLUULU 76907x5859567075
圣火长明 b URDLULDRDRUR 465066770087a570
金瓜加冕 b URDRDLDLULUU 6a767x6x77x76697
殿堂之巅 b RULDRURDLULUU 0x79966566090560
金瓜圆满 b URULULDRURDRU 557xx905757987x7
`
  .trim()
  .split("\n")
  .map(unpackLevel);
