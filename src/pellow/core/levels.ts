// The shipped catalogue of push levels, written by tools/pellow/generate.ts and proved by its solver.
import { unpackGrid } from "../../common/grid-pack";
import type { Level } from "./board";

/** All levels in play order; the position is the level index. */
export const LEVELS: readonly Level[] = unpackGrid(`
一推入泉 RRR @-o-O
橘子多多 LDLULD --o- --o@ -oo# O#-#
山脚小路 LLULURR #---O #-o-- ---o@
拐个弯 ULLURULL O---- #-o-- #--oo #---@
石头后面 ULURURDDD ---- -o-- --o- -#@- -#-O
绕山走 UULDLDRRRR ---### -o--## -oo-## --@--O
半山腰 DRDRURULLL O@---- --o--- -#-o--
小山坳 LDDLDRURDLDR -o@- -o-# ---# o--# ---O
山顶风 RRRRURULLLDLU -O--#- #----- ----o- @o----
橘子山口 RRURDDLLLDLUU O##-- -@-o- ---o- -----
翻过山去 LLDLDRRR #--o@# --o--- #----O
两口泉 RRLDDLDRR ##@o-O ---o-- --o--- -----O
双泉相望 RDLDRRUURU ----O ----o -@o-- --o-# #---O
谷底小道 RULURRRLDRR -----O- --o-o-O #@o----
左右为难 DDRURDRDRUUU ##-#-O -@---- -o---- --o-o- ---O--
先后有序 DDDRDRUURDRUU @--#O-- o-O---- ---o--- -o----- -----#-
长长山路 ULLLDRDLLUURUL -O----- ##---oo ---o-#@ -O-----
岩缝之间 RDRUUURDDRDLLL ##O-- #--o- #--o- @o--- O----
谷中回廊 ULURRRRLDLDRRURU ##---O ------ -ooo-- -@---O
翻山越岭 ULLDRDRDLUURRURDD ---o--- ---o@-- ---o-#- --O--#O
丰收时节 LLLDLUURUL #O----- #--o--- #----o@ -Oo----
果园小径 DDRDLRRUULUR ----- -@--O #o--- #--o- O--o-
满筐橘香 RRURULLDLUURR O-##-- -o-O-- ------ --o--- @-o---
田埂弯弯 DDLLLRURULLDLD O---@# --ooo# ---o-- O##---
晒谷场 URURDLDRRULURRR ------O oo-o#-- @---O--
秋收忙 DDLLLLULDRDLDRRR ------@ --o---- -----o- O-o###- -----O-
果香满谷 RRRLLLDRRDRUURDRU ##--O-O #@o---- -oo---- ------#
三泉初现 RRRRUUDRDRUULULLLL O-----O -###--- ----oo- @-o---- ##---O-
三口温泉 DLULRDDLULURDRULUL --#-# O--O# --o-@ Oo-o- --o-#
丰收大会 DDLURULLLDLRDRDLLULU -OO---@ --oo#oo ------- #O-----
仓库门口 DLDRDRURDRURD ##@##-# --oO--# -o---o- -----o- #--##-O
堆满橘子 ULLURRRDDRDLL ------O -O-ooo- o###@-- -#-O---
窄窄过道 RDRURDULULLDLU #O##O-- --o---- --@o--- -#-oo-# -#---O-
货架之间 RRRRLLLDRRUURRD ##--o-- @o----- --o-OO#
仓中迷路 DLDLUDLULDURURRRR #---@-O ---o-o- --o-### O---###
搬运工 UULULURRRRLDLULDDD ------O -oo--## ----### ---o### #-O@###
橘子山堆 RDLLLRRRDRURULLLLL O--@--- O--o-o- #--#oo- #-#----
角落仓房 URRRDDULLULDDRDRRDRU -o-o--- #-@-ooo #---#-O #-Oo--- #--O---
满仓满屋 RRUULDLLRRULLLDULDLU O#-###- ----o-- ----ooo --O-@--
仓库总管 DDRRURRRLLLDLLURRRRDRU @-###O- -o-o--O -o---o-
冰上一条道 R @o~~~~O
滑一滑 DRDL --@-- -#oo- O~~~-
冰面停停 RDLDR @o-# -o~- --~O ##--
湖心小岛 RRDLDR @o-~~~- --o~~## ~~~~O--
结冰小河 DLDRDRU ##-- -#@O ~oo~ ---- #~--
冰上急转 RURDDRDL ##-o-- -@o--- ------ O~~~~~
冰上的橘子 RURULLULD #---- #---- #---- #~-%- -O@%O
冻住的橘子 RULULLDRDL -O-%~# -~o~o- O~--@-
滑进温泉 RRDRURDLDRLL @-o~-~# --o%--- O~-~-O# -#-##-#
冰湖尽头 RRUURULDLLDLU OO~~~ --%~- --~%- #@o--
冰洞入口 LLURRLUL O--#--- -o~%~~O --o@--#
冰柱林 RDLLULURR --#~# o--~O -o@%O --o-- -###-
晶光小道 LLLLUULURR ---~O# ---~-# ~%--## ~--o-@
冰窟回廊 DRURDDLLDLU O@---- ~~%--- -o---# ~~~~-- -#-O--
滑溜溜 URDRURDRDLLL --#O--- -##~-oo --o--#~ -@~%--# -O-----
洞中寒泉 URRDRURULLULL -O~---~ --~O--~ -#%--o~ -#@--o-
冰晶迷阵 DLDRUURDRDLDR -@~-- -o%-# --~-- #---O ##O#-
冰壁回声 DDRULURLLLDRRRR --@-~O o%-o-O ~~--#~
深洞冰河 DDLDLLURULLULDD ~~--#@ ~---o- -#-~%- OO-o--
冰晶宝库 URDRDRURULURLLURR -#---O -----O ~~~~%# @oo--# ~----~
钻云朵 RRU @-P#O- ---#o- ---#Q-
云来云去 LRULUU O-#- ---- -Qo- Po@-
云中漫步 RRDRRDD ------ @o---P #-oo-- ##--QO
飘飘小镇 RLLLRDLD P-o@oO -Q-o## O---##
云朵邮差 UULURUDUL O-P- #o-- ---Q -#oo ##@O
白云门 ULLLDDDRRR --##- P--oo -Q--@ ----O
穿云过巷 RLDLURDRUUU -@oOO Po#-- #---- #--o- #-Q--
云朵广场 ULURDRDRDRRR --P###- -oo---O -@-QO-#
云上人家 LLDDLUULLULDDL -o-@-- -o--## P---o- O--#-- --O#-Q
云镇夜色 RLUUDDLLUUULURRR -#----O -----O# ---@P-- ---ooo- -----oQ
云桥初渡 DLLURULULL #OQ-P -O-o- #-o-@ #---o ---#-
桥那头 DRRRULLRRRR @Q--## oo--O- Po---O
云端过桥 RURRLDRDUDLL --o-P- @o-Q-- O---O- #--o-- #-##--
冰桥云影 DRRRURDDLLLDL @##--# -o---# O--o-- -PO~-Q
滑过云桥 RLDRURRDDUUUR -----PO -@o--O- #~%~--- #------ #~--Q--
桥上结冰 RRUURDLDRULLDLU -O#Po-# --%%o~Q #@~~-~O
断桥冰面 LDULDDLLLLLRDRR --P-@#Q ---%-#- O--~-o- ---~-O-
云桥长廊 DRUUDRDDLRDRDLLL ~-Q-## ~--%~# O@o--- -~---- O~P-##
冰云交错 DLLURLURRRURDLDRLD --##--- --o---- -~%~-@O ---Q-P# ----O##
天桥尽头 LULLDRRRDRULUUDUDUR ##--O ##Q-O --oP~ oo-@~ ~~~~~
风雪初起 LDLUDLULDLUL O--Q- O~--- P%-o@ -~~%- -##O-
雪径穿云 ULLDRRLDLDRRUD ~~~~~P -o@~~- ~oQ#-O ~--O#-
寒风小径 RUULURURRDRDRDL O-%~~~- oo~---~ --#O-o~ #----Q~ @---OoP
飞雪云门 LLDRDRDRUDULULUR -~-@O-~ -%-oO#~ #Po%-%~ ##-~Q~O
雪花飘飘 LDULUDRLDLLLRULL -P-@-- #-%#~O ##~o~o O---~Q -O--o-
冰云连环 LURULRRDRDLLLLRDUU O~O--oO -~-oo-- -~--@-- Q%#P-%# -----~#
暴风雪 DDDRULURDRRUULUDUR -#--O @-Q-- --~-O -o%-~ -~#-P
雪中迷途 DDLLLULRRRLLLLDRDDLL #~O@%Q P%--%O ~~~~~- -O--~-
风雪归途 LUUDDLLLUUURDDRRRUUUL PO~Q-## --~O-#- --~--#- o-%o-O- --~-@--
云径终点 UUULLRRDLRLLDULRRDUDDLL Q~%~~~- ~--P--# O#o--o# O---@-#
登顶之路 ULURDDUULLDLU --##Q-- --O#@-- ##--ooO #---oP# #-#-###
双云门 ULLDLDLLLLDDDLD --o~Qo- M--%o-@ -P----- ON-#### ##O--##
云门相连 URUDRUULLLLRDDL P-##-N# O------ ##--oo- OM--o-Q ---@-#-
四朵云 ULUUDRRRDRUURRURD ----### -M----- N------ ~%#oPOO -@#Q---
峰顶冰原 DRLLUUDDLLLDLLDLDD -#O--NP -#----- -#%~%~~ O@---oQ -MO###-
云海温泉 RURDRDLLURRUUULLLUL Oo-MQ-# OPN---# ##-o--# #@o---- #O-----
绝顶风光 DRRDRULURULLLLDDDUUD P####M# ---%-o# -Q@#--O ON-o~-# -O--~--
云门迷宫 RUULUUULLLLLLDDLLLLL -O----M ##-N--- ##Q---- ##-o-o- O@---oP
最后一泉 DDRUURUUUDLURLDDDLLULU @O-#--O -PO#-M- %%-#--- N--oo-- -###Q##
温泉之巅 RDRLDDLDLLURUUULDULULLUU @-#O### #-Q--#- #O--M-- #%~%~oP --o-ON-
`);
