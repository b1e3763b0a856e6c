#!/usr/bin/env bash
# Regenerates the seed media served by the local service under /media.
# The outputs are committed, so only run this after changing the lists below
# (needs ffmpeg: apt-get install -y ffmpeg). File names must match backend/src/seed/media.ts.
set -euo pipefail

OUT="$(cd "$(dirname "$0")/.." && pwd)/media"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FONT_LIGHT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
FF=(ffmpeg -hide_banner -loglevel error -y)

command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install -y ffmpeg)" >&2; exit 1; }
mkdir -p "$OUT"/{pictures,thumbs,avatars,videos,clips}

# Text is optional: without the font the pictures are plain artwork.
text() { # text <size> <y-expression> <text> [font]
  [[ -f "$FONT" ]] || return 0
  printf ",drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:x=(w-text_w)/2:y=%s:shadowx=2:shadowy=2:shadowcolor=black@0.5" \
    "${4:-$FONT}" "$3" "$1" "$2"
}

# name c0 c1 c2 label — 750x562 (4:3) news pictures
PICTURES=(
  "markets 0x0b3d91 0x1fa67a 0xf2c14e MARKETS"
  "monsoon 0x1d3557 0x457b9d 0xa8dadc MONSOON"
  "cricket 0x0b6e4f 0x08a045 0xf4e285 CRICKET"
  "parliament 0x3a0ca3 0x4361ee 0xf72585 PARLIAMENT"
  "summit 0x264653 0x2a9d8f 0xe9c46a SUMMIT"
  "vaccine 0x7b2cbf 0xc77dff 0xe0aaff HEALTH"
  "cinema 0x6a040f 0xd00000 0xffba08 CINEMA"
  "opinion 0x22223b 0x4a4e69 0xc9ada7 OPINION"
  "startup 0xff6b35 0xf7c59f 0x004e89 STARTUPS"
  "railway 0x2b2d42 0x8d99ae 0xef233c RAILWAYS"
  "space 0x03045e 0x0077b6 0x90e0ef SPACE"
  "election 0xff9933 0xffffff 0x138808 ELECTION"
  "football 0x004b23 0x38b000 0xccff33 FOOTBALL"
  "budget 0x5f0f40 0x9a031e 0xfb8b24 BUDGET"
  "airport 0x005f73 0x0a9396 0x94d2bd TRAVEL"
  "harvest 0x606c38 0xdda15e 0xfefae0 HARVEST"
  "ev 0x006d77 0x83c5be 0xedf6f9 MOBILITY"
  "chips 0x10002b 0x5a189a 0x9d4edd TECHNOLOGY"
  "skyline 0xff5400 0xff8500 0x390099 CITY"
  "coast 0x0096c7 0x48cae4 0xfff3b0 COAST"
)
i=0
for row in "${PICTURES[@]}"; do
  read -r name c0 c1 c2 label <<<"$row"
  if (( i % 5 == 3 )); then
    src="mandelbrot=s=750x562:start_scale=$(( 2 + i % 3 )):end_pts=1,hue=h=$(( i * 37 )):s=1.2"
  else
    src="gradients=s=750x562:c0=$c0:c1=$c1:c2=$c2:n=3:type=$(( i % 4 )):seed=$i:speed=0.02"
  fi
  shapes="drawbox=x=$(( 40 + i * 23 % 300 )):y=$(( 60 + i * 41 % 200 )):w=$(( 120 + i * 13 % 180 )):h=$(( 90 + i * 17 % 140 )):color=white@0.18:t=fill"
  shapes+=",drawbox=x=0:y=ih*0.74:w=iw:h=ih*0.26:color=black@0.38:t=fill"
  "${FF[@]}" -f lavfi -i "$src" -frames:v 1 \
    -vf "$shapes$(text 64 'h*0.78' "$label")$(text 22 'h*0.91' 'ZELTRA NEWS DESK' "$FONT_LIGHT")" \
    -q:v 6 "$OUT/pictures/$name.jpg"
  i=$(( i + 1 ))
done

# name c0 c1 label — 360x640 bite posters
THUMBS=(
  "money 0x0b3d91 0xf2c14e MONEY" "markets 0x1b4332 0x95d5b2 MARKETS" "cricket 0x0b6e4f 0xf4e285 CRICKET"
  "policy 0x3a0ca3 0xf72585 POLICY" "world 0x264653 0xe9c46a WORLD" "health 0x7b2cbf 0xe0aaff HEALTH"
  "screen 0x6a040f 0xffba08 SCREEN" "tech 0x10002b 0x9d4edd TECH" "travel 0x005f73 0x94d2bd TRAVEL"
  "food 0xbc4749 0xf2e8cf FOOD" "climate 0x2d6a4f 0xb7e4c7 CLIMATE" "career 0xff6b35 0x004e89 CAREER"
)
i=0
for row in "${THUMBS[@]}"; do
  read -r name c0 c1 label <<<"$row"
  "${FF[@]}" -f lavfi -i "gradients=s=360x640:c0=$c0:c1=$c1:type=$(( i % 3 )):seed=$i" -frames:v 1 \
    -vf "drawbox=x=30:y=$(( 120 + i * 19 % 200 )):w=300:h=160:color=white@0.15:t=fill$(text 44 'h*0.70' "$label")$(text 18 'h*0.78' 'BITES' "$FONT_LIGHT")" \
    -q:v 6 "$OUT/thumbs/$name.jpg"
  i=$(( i + 1 ))
done

# name c0 c1 initials — 200x200 author and reader pictures
AVATARS=(
  "ananya 0xf72585 0x7209b7 AR" "kabir 0x4361ee 0x4cc9f0 KM" "meera 0x2a9d8f 0xe9c46a MI"
  "rohan 0xe76f51 0xf4a261 RD" "sara 0x006d77 0x83c5be SF" "vikram 0x3d405b 0x81b29a VS"
  "leena 0x9d0208 0xffba08 LJ" "arjun 0x023e8a 0x90e0ef AN"
  # readers who set a profile picture
  "user-pk 0x5e548e 0xe0b1cb PK" "user-fq 0x0f4c5c 0x5f0f40 FQ" "user-sp 0x588157 0xa3b18a SP"
  "user-zk 0xbc6c25 0xdda15e ZK" "user-md 0x1d3557 0xe63946 MD"
)
for row in "${AVATARS[@]}"; do
  read -r name c0 c1 initials <<<"$row"
  "${FF[@]}" -f lavfi -i "gradients=s=200x200:c0=$c0:c1=$c1:type=1:seed=7" -frames:v 1 \
    -vf "null$(text 76 '(h-text_h)/2' "$initials")" -q:v 5 "$OUT/avatars/$name.jpg"
done

encode=(-c:v libx264 -profile:v main -pix_fmt yuv420p -preset medium -b:v 260k -maxrate 320k
  -bufsize 640k -g 50 -c:a aac -b:a 48k -ar 44100 -shortest -movflags +faststart)

# name c0 c1 seconds tone label — 360x640 bite videos
VIDEOS=(
  "bite-01 0x0b3d91 0xf2c14e 6 330 MARKETS" "bite-02 0x0b6e4f 0xf4e285 7 392 SPORTS"
  "bite-03 0x3a0ca3 0xf72585 6 440 POLICY" "bite-04 0x7b2cbf 0xe0aaff 8 262 HEALTH"
  "bite-05 0x10002b 0x9d4edd 5 494 TECH" "bite-06 0x005f73 0x94d2bd 7 294 TRAVEL"
)
for row in "${VIDEOS[@]}"; do
  read -r name c0 c1 secs tone label <<<"$row"
  "${FF[@]}" -f lavfi -i "gradients=s=360x640:r=25:c0=$c0:c1=$c1:speed=0.04:seed=3:d=$secs" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$secs" \
    -vf "drawbox=x=mod(t*90\,360)-60:y=200:w=120:h=120:color=white@0.3:t=fill$(text 40 'h*0.62' "$label")$(text 20 'h*0.70' 'ZELTRA BITES' "$FONT_LIGHT")" \
    -af "volume=0.08" "${encode[@]}" "$OUT/videos/$name.mp4"
done

# name seconds tone label — 640x360 clips played by the local embed page
CLIPS=("clip-01 6 523 NEWSROOM" "clip-02 7 349 STADIUM" "clip-03 8 415 BRIEFING" "clip-04 6 466 SKYLINE")
i=0
for row in "${CLIPS[@]}"; do
  read -r name secs tone label <<<"$row"
  if (( i % 2 == 0 )); then
    src="testsrc2=s=640x360:r=25:d=$secs,hue=h=$(( i * 60 ))"
  else
    src="mandelbrot=s=640x360:r=25:end_pts=$(( secs * 25 )),trim=duration=$secs"
  fi
  "${FF[@]}" -f lavfi -i "$src" -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$secs" \
    -vf "drawbox=x=0:y=ih*0.78:w=iw:h=ih*0.22:color=black@0.5:t=fill$(text 34 'h*0.82' "$label")" \
    -af "volume=0.08" "${encode[@]}" "$OUT/clips/$name.mp4"
  i=$(( i + 1 ))
done

# Every video must decode and stay small enough for the repository.
for f in "$OUT"/videos/*.mp4 "$OUT"/clips/*.mp4; do
  dur=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$f")
  size=$(stat -c %s "$f")
  (( size < 400000 )) || { echo "$f is $size bytes (limit 400000)" >&2; exit 1; }
  echo "$(basename "$f") ${dur}s ${size}B"
done
du -sb "$OUT" | awk '{ printf "media total: %d bytes\n", $1 }'
