<?php
/**
 * Seeds the local site through WordPress's own functions: categories (videos made to be id 21),
 * authors, pictures, posts with block-editor bodies, view counts and video posts. Deterministic, so
 * the browser tests can count on the numbers below. Prints the seed's figures as JSON.
 */

$_SERVER['HTTP_HOST']        = (string) getenv( 'VELTO_WP_HOST' );
$_SERVER['WORDPRESS_CONFIG'] = (string) getenv( 'VELTO_WP_CONFIG' );
$_SERVER['REQUEST_URI']      = '/';

require '/usr/share/wordpress/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

const VELTO_SEED_SEARCH_WORD = 'regatta';
const VELTO_SEED_VIDEO_ID    = 21;

// The administrator may store embeds and inline markup as editors do.
wp_set_current_user( 1 );
// The install's sample post and page would stand first in every list.
wp_delete_post( 1, true );
wp_delete_post( 2, true );
wp_defer_term_counting( true );
mt_srand( 20261224 );

function velto_seed_fail( $message ) {
	fwrite( STDERR, $message . "\n" );
	exit( 1 );
}

// [slug, name, posts filed only there]; ids follow in this order from 2 (1 is "Uncategorized").
$velto_plan = array(
	array( 'local', 'Local', 20 ),
	array( 'national', 'National', 16 ),
	array( 'world', 'World', 32 ),
	array( 'business', 'Business & Finance', 8 ),
	array( 'technology', 'Technology', 6 ),
	array( 'entertainment', 'Entertainment', 5 ),
	array( 'politics', 'Politics', 6 ),
	array( 'education', 'Education', 5 ),
	array( 'careers', 'Careers', 4 ),
	array( 'health', 'Health', 5 ),
	array( 'lifestyle', 'Lifestyle', 5 ),
	array( 'traffic', 'Traffic', 2 ),
	array( 'sports', 'Sports', 7 ),
	array( 'weather', 'Weather', 0 ),
	array( 'opinion', 'Opinion', 3 ),
	array( 'culture', 'Culture & Arts', 4 ),
	array( 'science', 'Science', 2 ),
	array( 'environment', 'Environment', 2 ),
	array( 'asia', 'Asia 亚洲', 2 ),
	array( 'videos', 'Videos', 0 ),
);
$velto_ids = array();
foreach ( $velto_plan as $velto_entry ) {
	$velto_term = wp_insert_term( $velto_entry[1], 'category', array( 'slug' => $velto_entry[0] ) );
	if ( is_wp_error( $velto_term ) ) {
		velto_seed_fail( 'Category ' . $velto_entry[0] . ': ' . $velto_term->get_error_message() );
	}
	$velto_ids[ $velto_entry[0] ] = (int) $velto_term['term_id'];
}
// Term ids are one sequence shared with tags and menus; the app knows the video category as 21.
if ( VELTO_SEED_VIDEO_ID !== $velto_ids['videos'] ) {
	velto_seed_fail( 'The videos category got id ' . $velto_ids['videos'] . ', not ' . VELTO_SEED_VIDEO_ID . '.' );
}

$velto_authors = array();
foreach ( array( 'ama owusu', 'Kofi Mensah', 'grace adjei boateng', 'Yaw Darko', 'li wei' ) as $velto_name ) {
	$velto_login = sanitize_user( str_replace( ' ', '.', strtolower( $velto_name ) ) );
	$velto_user  = wp_insert_user(
		array(
			'user_login'   => $velto_login,
			'user_email'   => $velto_login . '@example.com',
			'user_pass'    => wp_generate_password( 24 ),
			'display_name' => $velto_name,
			'role'         => 'author',
		)
	);
	if ( is_wp_error( $velto_user ) ) {
		velto_seed_fail( 'Author ' . $velto_name . ': ' . $velto_user->get_error_message() );
	}
	$velto_authors[] = $velto_user;
}

/** A generated picture, stored as an attachment with its sizes. */
function velto_seed_picture( $index ) {
	$colours = array( array( 51, 39, 121 ), array( 196, 69, 54 ), array( 34, 116, 165 ), array( 46, 139, 87 ), array( 230, 159, 0 ), array( 120, 94, 240 ) );
	$base    = $colours[ $index % count( $colours ) ];
	$accent  = $colours[ ( $index * 3 + 1 ) % count( $colours ) ];
	$image   = imagecreatetruecolor( 960, 540 );
	imagefill( $image, 0, 0, imagecolorallocate( $image, $base[0], $base[1], $base[2] ) );
	imagefilledrectangle( $image, 0, 380 - 20 * $index, 960, 420 - 20 * $index, imagecolorallocate( $image, $accent[0], $accent[1], $accent[2] ) );
	ob_start();
	imagepng( $image );
	$bytes = ob_get_clean();
	imagedestroy( $image );
	$upload = wp_upload_bits( 'velto-picture-' . $index . '.png', null, $bytes, '2026/12' );
	if ( ! empty( $upload['error'] ) ) {
		velto_seed_fail( 'Picture ' . $index . ': ' . $upload['error'] );
	}
	$id = wp_insert_attachment(
		array(
			'post_title'     => 'Picture ' . $index,
			'post_mime_type' => 'image/png',
			'post_status'    => 'inherit',
		),
		$upload['file']
	);
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $upload['file'] ) );
	return $id;
}

$velto_pictures = array();
for ( $velto_i = 0; $velto_i < 6; $velto_i++ ) {
	$velto_pictures[] = velto_seed_picture( $velto_i );
}

$velto_subjects = array( 'Council', 'Ministry', 'Harbour authority', 'Regional hospital', 'City school board', "Farmers' union", 'Transport office', 'Tech start-up', 'Football club', 'Festival organisers' );
$velto_verbs    = array( 'unveils', 'delays', 'approves', 'questions', 'celebrates', 'reviews', 'expands' );
$velto_objects  = array( 'new budget for the coming year', 'plan for the ring road', '"open doors" weekend', 'Q&A session with residents', 'upgrade of the market square', 'scholarship scheme - who can apply', 'rules for street traders' );
$velto_words    = explode( ' ', 'the of and to in a is that for on with as was at by from this have are be it reporters residents officials market council region city road harbour school hospital season festival budget minister farmers traders water power station bridge village league announced confirmed expected morning evening statement visitors families project community' );

function velto_seed_sentence( array $words, $length ) {
	$picked = array();
	for ( $i = 0; $i < $length; $i++ ) {
		$picked[] = $words[ mt_rand( 0, count( $words ) - 1 ) ];
	}
	return ucfirst( implode( ' ', $picked ) ) . '.';
}

function velto_seed_video_id( $index ) {
	$alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
	$id       = '';
	for ( $i = 0; $i < 11; $i++ ) {
		$id .= $alphabet[ ( $index * 7 + $i * 13 + $i * $i ) % 64 ];
	}
	return $id;
}

// Every post's categories, in the order they are dated (newest first after the shuffle).
$velto_posts = array();
foreach ( $velto_plan as $velto_entry ) {
	for ( $velto_i = 0; $velto_i < $velto_entry[2]; $velto_i++ ) {
		$velto_posts[] = array( 'categories' => array( $velto_ids[ $velto_entry[0] ] ) );
	}
}
// Filed under two followed categories, so the home screen's grouping meets a post twice.
for ( $velto_i = 0; $velto_i < 3; $velto_i++ ) {
	$velto_posts[] = array( 'categories' => array( $velto_ids['business'], $velto_ids['technology'] ) );
}
// Video posts, their address told three ways: the meta field, an embed block, an iframe.
for ( $velto_i = 0; $velto_i < 7; $velto_i++ ) {
	$velto_posts[] = array(
		'categories' => 0 === $velto_i % 3 ? array( VELTO_SEED_VIDEO_ID, $velto_ids['sports'] ) : array( VELTO_SEED_VIDEO_ID ),
		'video'      => velto_seed_video_id( $velto_i ),
		'video_way'  => array( 'meta', 'embed', 'iframe' )[ $velto_i % 3 ],
	);
}
for ( $velto_i = count( $velto_posts ) - 1; $velto_i > 0; $velto_i-- ) {
	$velto_j                 = mt_rand( 0, $velto_i );
	$velto_swap              = $velto_posts[ $velto_i ];
	$velto_posts[ $velto_i ] = $velto_posts[ $velto_j ];
	$velto_posts[ $velto_j ] = $velto_swap;
}

// The search word goes into exactly 32 posts, spread over the list, never into national or world.
$velto_search_hits = 0;
$velto_newest      = gmmktime( 18, 0, 0, 12, 20, 2026 );
$velto_views_used  = array();
$velto_figures     = array(
	'posts'     => 0,
	'noViews'   => 0,
	'noPicture' => 0,
	'videos'    => array(),
);
foreach ( $velto_posts as $velto_index => $velto_post ) {
	$velto_title = $velto_subjects[ $velto_index % count( $velto_subjects ) ] . ' ' . $velto_verbs[ ( $velto_index * 3 ) % count( $velto_verbs ) ] . ' ' . $velto_objects[ ( $velto_index * 5 ) % count( $velto_objects ) ];
	if ( 0 === $velto_index % 9 ) {
		$velto_title = preg_replace( '/ (\w+) /', ' <em>$1</em> ', $velto_title, 1 );
	}
	$velto_title .= ' #' . ( $velto_index + 1 );
	$velto_picture = $velto_pictures[ $velto_index % count( $velto_pictures ) ];
	$velto_src     = wp_get_attachment_image_url( $velto_picture, 'large' );

	$velto_blocks = array();
	$velto_count  = 0 === $velto_index % 37 ? 40 : 2 + mt_rand( 0, 4 );
	$velto_wants  = $velto_search_hits < 32 && 0 === $velto_index % 2 && ! array_intersect( $velto_post['categories'], array( $velto_ids['national'], $velto_ids['world'] ) );
	for ( $velto_p = 0; $velto_p < $velto_count; $velto_p++ ) {
		$velto_text = velto_seed_sentence( $velto_words, 8 + mt_rand( 0, 10 ) ) . '<br/>' . velto_seed_sentence( $velto_words, 8 + mt_rand( 0, 10 ) );
		if ( $velto_wants && 0 === $velto_p ) {
			$velto_text .= ' The harbour ' . VELTO_SEED_SEARCH_WORD . ' drew crowds.';
		}
		$velto_blocks[] = "<!-- wp:paragraph -->\n<p>" . $velto_text . "</p>\n<!-- /wp:paragraph -->";
		if ( 0 === $velto_p ) {
			$velto_blocks[] = '<!-- wp:image {"id":' . $velto_picture . ',"sizeSlug":"large"} -->' . "\n" .
				'<figure class="wp-block-image size-large"><img src="' . esc_url( $velto_src ) . '" alt="" class="wp-image-' . $velto_picture . '"/></figure>' . "\n<!-- /wp:image -->";
		}
	}
	if ( $velto_wants ) {
		++$velto_search_hits;
	}
	$velto_meta = array();
	if ( isset( $velto_post['video'] ) ) {
		$velto_id = $velto_post['video'];
		if ( 'meta' === $velto_post['video_way'] ) {
			$velto_meta[ VELTO_CONTENT_VIDEO_KEY ] = 'https://www.youtube.com/embed/' . $velto_id;
		} elseif ( 'embed' === $velto_post['video_way'] ) {
			$velto_url      = 'https://www.youtube.com/watch?v=' . $velto_id;
			$velto_blocks[] = '<!-- wp:embed {"url":"' . $velto_url . '","type":"video","providerNameSlug":"youtube","responsive":true} -->' . "\n" .
				'<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">' . "\n" . $velto_url . "\n</div></figure>\n<!-- /wp:embed -->";
		} else {
			$velto_blocks[] = "<!-- wp:html -->\n" . '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/' . $velto_id . '" title="Video" allowfullscreen></iframe>' . "\n<!-- /wp:html -->";
		}
		$velto_figures['videos'][] = $velto_id;
	}
	// A note left in a custom HTML block stays in the rendered body as an HTML comment.
	if ( 0 === $velto_index % 3 ) {
		$velto_blocks[] = "<!-- wp:html -->\n<!-- Picture: agency pool, not for reuse -->\n<!-- /wp:html -->";
	}
	$velto_blocks[] = '<!-- wp:separator --><hr class="wp-block-separator has-alpha-channel-opacity"/><!-- /wp:separator -->';

	$velto_date = gmdate( 'Y-m-d H:i:s', $velto_newest - $velto_index * 97 * 60 );
	$velto_id   = wp_insert_post(
		array(
			'post_title'    => $velto_title,
			'post_content'  => implode( "\n\n", $velto_blocks ),
			'post_status'   => 'publish',
			'post_type'     => 'post',
			'post_author'   => $velto_authors[ $velto_index % count( $velto_authors ) ],
			'post_date'     => $velto_date,
			'post_date_gmt' => $velto_date,
			'post_category' => $velto_post['categories'],
			'meta_input'    => $velto_meta,
		),
		true
	);
	if ( is_wp_error( $velto_id ) ) {
		velto_seed_fail( 'Post ' . $velto_index . ': ' . $velto_id->get_error_message() );
	}
	if ( 0 === $velto_index % 23 ) {
		++$velto_figures['noPicture'];
	} else {
		set_post_thumbnail( $velto_id, $velto_picture );
	}
	if ( 5 === $velto_index % 31 ) {
		++$velto_figures['noViews'];
	} else {
		$velto_views = mt_rand( 0, 50000 );
		while ( isset( $velto_views_used[ $velto_views ] ) ) {
			++$velto_views;
		}
		$velto_views_used[ $velto_views ] = true;
		update_post_meta( $velto_id, VELTO_CONTENT_VIEWS_KEY, $velto_views );
	}
	++$velto_figures['posts'];
}
wp_defer_term_counting( false );
if ( 32 !== $velto_search_hits ) {
	velto_seed_fail( 'The search word went into ' . $velto_search_hits . ' posts, not 32.' );
}
$velto_figures['categories'] = $velto_ids;
$velto_figures['searchWord'] = VELTO_SEED_SEARCH_WORD;
echo wp_json_encode( $velto_figures ), "\n";
